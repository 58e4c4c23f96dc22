// The UI kit's checkbox used as its own element rather than through the kit's React wrappers: those
// all live in one module of the start's code, so using one would bring the checkbox's code into the
// start. This module is fetched with the point pickers.
import { useRef, type ReactNode } from 'react';
import { IonCheckbox, defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { useElementEvent, useElementProps } from '../widgets/element_props';

defineCustomElement();

type CheckboxElementType = InstanceType<typeof IonCheckbox>;

interface CheckboxProps {
  className?: string;
  checked: boolean;
  labelPlacement?: 'start' | 'end' | 'fixed' | 'stacked';
  justify?: 'start' | 'end' | 'space-between';
  /** The customer ticked or unticked it (not called when `checked` is set from here). */
  onIonChange: (checked: boolean) => void;
  /** Its label. */
  children: ReactNode;
}

export function CheckboxElement({ className, onIonChange, children, ...props }: CheckboxProps) {
  const ref = useRef<CheckboxElementType>(null);
  useElementProps(ref, { labelPlacement: 'start', ...props });
  useElementEvent<{ checked: boolean }>(ref, 'ionChange', ({ checked }) => onIonChange(checked));
  return (
    <ion-checkbox ref={ref} className={className}>
      {children}
    </ion-checkbox>
  );
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-checkbox': React.DetailedHTMLProps<React.HTMLAttributes<CheckboxElementType>, CheckboxElementType>;
    }
  }
}
