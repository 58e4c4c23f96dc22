// A stand-in navigator that records pushes and pops; a push settles with the answer queued for its
// route name (undefined when none is queued, as when the customer goes back).
import type { DialogHandle, Navigator } from '../platform/navigator';

export interface FakeNavigator extends Navigator {
  pushed: string[];
  popped: unknown[];
  answer(name: string, result: unknown): void;
}

export function fakeNavigator(): FakeNavigator {
  const answers = new Map<string, unknown[]>();
  const pushed: string[] = [];
  const popped: unknown[] = [];
  const push = async <T>(name: string): Promise<T | undefined> => {
    pushed.push(name);
    return answers.get(name)?.shift() as T | undefined;
  };
  const unused = (): never => {
    throw new Error('not used by these screens');
  };
  return {
    pushed,
    popped,
    answer(name, result) {
      answers.set(name, [...(answers.get(name) ?? []), result]);
    },
    pushNamed: push,
    push: unused,
    pushReplacementNamed: push,
    pushNamedAndRemoveUntil: push,
    pop(result?: unknown) {
      popped.push(result);
    },
    popUntil: unused,
    maybePop: unused,
    canPop: () => true,
    showDialog: unused as () => DialogHandle<never>,
    showBottomSheet: unused as () => DialogHandle<never>,
  };
}
