// A box that looks like a text field but takes no input (the home page's From and To boxes): it
// shows what the parent writes into the controller, and every tap goes to the parent's handler. The
// parent is the control (focus, keys, name); the field is only what it shows.
import { observer } from 'mobx-react-lite';
import type { TextEditingController } from '../../utils/text_editing_controller';

export const TextInputFieldWidget = observer(function TextInputFieldWidget({
  controller,
  hintText,
}: {
  controller: TextEditingController;
  hintText: string;
}) {
  return (
    <div className="text-input-field-widget">
      <input
        className="text-input-field-widget-input"
        type="text"
        readOnly
        disabled
        value={controller.text}
        placeholder={hintText}
        aria-hidden="true"
      />
    </div>
  );
});
