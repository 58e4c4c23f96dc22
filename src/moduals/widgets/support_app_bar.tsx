// The title bar of the information and support screens: a fourteenth of the screen high, the title
// at the start, and the back control when the screen was pushed (a dashboard tab has none).
import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { AppBarBackButton } from './app_bar_back_button';

export function SupportAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="support-toolbar">
        {onBack && <AppBarBackButton onBack={onBack} />}
        <IonTitle className="support-title">
          <h1 className="support-title-text">{title}</h1>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
