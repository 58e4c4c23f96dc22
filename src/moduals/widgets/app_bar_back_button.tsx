// The back control at the start of an app bar: the platform's back icon (the chevron on iOS, the
// arrow elsewhere).
import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { platformName } from '../../platform/platform_info';

export function AppBarBackButton({ onBack }: { onBack: () => void }) {
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Back" onClick={onBack}>
        <IonIcon
          slot="icon-only"
          aria-hidden="true"
          icon={platformName() === 'ios' ? chevronBack : arrowBack}
        />
      </IonButton>
    </IonButtons>
  );
}
