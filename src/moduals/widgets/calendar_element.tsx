// The platform's calendar and time wheel, used as its own element rather than through the UI kit's
// React wrappers: the wrappers all live in one module of the start's code, so using one there would
// bring the calendar's code into the start. This module is fetched with the pickers.
import { useLayoutEffect, useRef } from 'react';
import { IonDatetime, defineCustomElement } from '@ionic/core/components/ion-datetime.js';

defineCustomElement();

type DatetimeElement = InstanceType<typeof IonDatetime>;

export interface CalendarProps {
  presentation: 'date' | 'time';
  min?: string;
  max?: string;
  value: string;
  firstDayOfWeek?: number;
  hourCycle?: 'h12' | 'h23';
  /** OK: the value chosen (as the element gives it). */
  onDone: (value: string | null) => void;
  onCancel: () => void;
}

export function CalendarElement({ onDone, onCancel, ...props }: CalendarProps) {
  const ref = useRef<DatetimeElement>(null);
  const handlers = useRef({ onDone, onCancel });
  handlers.current = { onDone, onCancel };
  // As a React prop would be: set when it changes, not on every drawing (which would take back a
  // value the customer is choosing).
  const given = useRef<Record<string, unknown>>({});
  useLayoutEffect(() => {
    const el = ref.current! as unknown as Record<string, unknown>;
    const wanted: Record<string, unknown> = {
      locale: 'en-IN',
      showDefaultButtons: true,
      doneText: 'OK',
      cancelText: 'CANCEL',
      ...props,
    };
    for (const [key, value] of Object.entries(wanted)) {
      if (given.current[key] !== value) el[key] = value;
    }
    given.current = wanted;
  });
  useLayoutEffect(() => {
    const el = ref.current!;
    const changed = (e: Event) => {
      const value = (e as CustomEvent<{ value?: string | string[] | null }>).detail.value;
      handlers.current.onDone((Array.isArray(value) ? value[0] : value) ?? null);
    };
    const cancelled = () => handlers.current.onCancel();
    el.addEventListener('ionChange', changed);
    el.addEventListener('ionCancel', cancelled);
    return () => {
      el.removeEventListener('ionChange', changed);
      el.removeEventListener('ionCancel', cancelled);
    };
  }, []);
  return <ion-datetime ref={ref} />;
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': React.DetailedHTMLProps<React.HTMLAttributes<DatetimeElement>, DatetimeElement>;
    }
  }
}
