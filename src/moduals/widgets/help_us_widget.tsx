// One row of the help lists: a title and a chevron, the whole row one button.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';

export function HelpRow({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className="help-row" onClick={onTap}>
      <span className="help-row-title">{title}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/** A topic row of the topic list. */
export function HelpUsWidget({ mainName, onTap }: { mainName: string; onTap: () => void }) {
  return <HelpRow title={mainName} onTap={onTap} />;
}
