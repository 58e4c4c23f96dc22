// The UI kit's slider used as its own element rather than through the kit's React wrappers: those
// all live in one module of the start's code, so using one would bring the slider's code into the
// start. This module is fetched with the filter screen.
import { useRef } from 'react';
import { IonRange, defineCustomElement } from '@ionic/core/components/ion-range.js';
import { useElementEvent, useElementProps } from '../widgets/element_props';

defineCustomElement();

type RangeElementType = InstanceType<typeof IonRange>;

interface DualRange {
  lower: number;
  upper: number;
}

interface RangeProps {
  className?: string;
  'aria-label': string;
  min: number;
  max: number;
  step: number;
  snaps?: boolean;
  ticks?: boolean;
  pin?: boolean;
  pinFormatter?: (value: number) => string | number;
  disabled?: boolean;
  value: DualRange;
  /** The knobs moved (on every step of a drag). */
  onIonInput: (value: DualRange) => void;
}

const sameValue = (key: string, a: unknown, b: unknown) => {
  if (key !== 'value') return a === b;
  const [x, y] = [a as DualRange, b as DualRange];
  return x.lower === y.lower && x.upper === y.upper;
};

/** A two-knob slider. */
export function RangeElement({ className, 'aria-label': ariaLabel, onIonInput, ...props }: RangeProps) {
  const ref = useRef<RangeElementType>(null);
  useElementProps(
    ref,
    {
      dualKnobs: true,
      ...props,
      // A new object each time, so the element does not share (and change) the caller's.
      value: { ...props.value },
    },
    sameValue,
  );
  useElementEvent<{ value: number | DualRange }>(ref, 'ionInput', ({ value }) => {
    if (typeof value === 'object') onIonInput({ lower: value.lower, upper: value.upper });
  });
  return <ion-range ref={ref} className={className} aria-label={ariaLabel} />;
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-range': React.DetailedHTMLProps<React.HTMLAttributes<RangeElementType>, RangeElementType>;
    }
  }
}
