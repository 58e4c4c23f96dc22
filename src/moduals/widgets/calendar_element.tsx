// The platform's calendar and time wheel, used as its own element rather than through the UI kit's
// React wrappers: the wrappers all live in one module of the start's code, so using one there would
// bring the calendar's code into the start. This module is fetched with the pickers.
import { useRef } from 'react';
import { IonDatetime, defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { useElementEvent, useElementProps } from './element_props';

defineCustomElement();

type DatetimeElement = InstanceType<typeof IonDatetime>;

interface CalendarProps {
  presentation: 'date' | 'time';
  min?: string;
  max?: string;
  value: string;
  firstDayOfWeek?: number;
  hourCycle?: 'h12' | 'h23';
  /** The element's own CANCEL and OK (default true). Without them each choice is reported. */
  showDefaultButtons?: boolean;
  /** The value chosen (as the element gives it): at OK, or at each choice without the buttons. */
  onDone: (value: string | null) => void;
  onCancel: () => void;
}

export function CalendarElement({ onDone, onCancel, ...props }: CalendarProps) {
  const ref = useRef<DatetimeElement>(null);
  useElementProps(ref, {
    locale: 'en-IN',
    showDefaultButtons: true,
    doneText: 'OK',
    cancelText: 'CANCEL',
    ...props,
  });
  useElementEvent<{ value?: string | string[] | null }>(ref, 'ionChange', ({ value }) =>
    onDone((Array.isArray(value) ? value[0] : value) ?? null),
  );
  useElementEvent(ref, 'ionCancel', () => onCancel());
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
