// The route list's change-of-cities panel. The city pickers write the shared journey cities as soon
// as a city is tapped; the panel keeps its picks to itself and puts the shared values back, so that
// only "Go" changes the journey and an abandoned panel changes nothing.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CommonConstants } from '../../constants/common_constance';
import type { Navigator } from '../../platform/navigator';
import { ScreenState, type ScreenContext } from '../screen_state';
import { FunkyOverlayAnimation } from '../../utils/animated_dialog';
import { UiUtils } from '../../utils/ui/ui_utils';

/** What the panel works on: the route list's search and its two panel texts. */
interface EditCitiesTarget {
  fromCityId: string;
  toCityId: string;
  editFromCityName: string;
  editToCityName: string;
  /** Searches the shared cities (written by "Go") on the list's date. */
  searchSharedCities(): void;
}

interface SharedCities {
  sourceId: string;
  sourceName: string;
  destinationId: string;
  destinationName: string;
}

function readSharedCities(): SharedCities {
  return {
    sourceId: CommonConstants.SOURCE_CITY_ID,
    sourceName: CommonConstants.SOURCE_CITY_NAME,
    destinationId: CommonConstants.DESTINATION_CITY_ID,
    destinationName: CommonConstants.DESTINATION_CITY_NAME,
  };
}

function writeSharedCities(c: SharedCities): void {
  CommonConstants.SOURCE_CITY_ID = c.sourceId;
  CommonConstants.SOURCE_CITY_NAME = c.sourceName;
  CommonConstants.DESTINATION_CITY_ID = c.destinationId;
  CommonConstants.DESTINATION_CITY_NAME = c.destinationName;
}

const errorSnackBar = (text: string): void => UiUtils.showSnackBar(UiUtils.errorSnackBar(text));

export class _EditCitiesPanelState extends ScreenState {
  /**
   * The ids of the cities a pick put into the boxes; null while a box shows the list's own city. Like
   * the texts they live as long as the list.
   */
  pickedFromCityId: string | null = null;
  pickedToCityId: string | null = null;
  private picking = false;

  /** The context is the route list's; the panel is a dialog over it. */
  constructor(
    ctx: ScreenContext,
    private readonly list: EditCitiesTarget,
  ) {
    super(ctx);
    this.observe({ list: false, picking: false });
  }

  get editFromCityId(): string {
    return this.pickedFromCityId ?? this.list.fromCityId;
  }

  get editToCityId(): string {
    return this.pickedToCityId ?? this.list.toCityId;
  }

  get fromText(): string {
    return this.list.editFromCityName;
  }

  get toText(): string {
    return this.list.editToCityName;
  }

  /** The From box: a new from city empties the To box. */
  async pushNamedFromCityScreen(): Promise<void> {
    const picked = await this.pick('/form_city_screen');
    if (!picked) return;
    runInAction(() => {
      this.list.editFromCityName = picked.name;
      this.pickedFromCityId = picked.cities.sourceId;
      this.list.editToCityName = '';
      this.pickedToCityId = '';
    });
  }

  /** The To box: nothing to offer until a from city is chosen. */
  async pushNamedToCityScreen(): Promise<void> {
    if (this.list.editFromCityName === '') return;
    const picked = await this.pick('/to_city_screen', {
      ...readSharedCities(),
      sourceId: this.editFromCityId,
      sourceName: this.list.editFromCityName,
    });
    if (!picked) return;
    runInAction(() => {
      this.list.editToCityName = picked.name;
      this.pickedToCityId = picked.cities.destinationId;
    });
  }

  /**
   * Opens a city picker and takes what it wrote into the shared cities, then puts them back as they
   * were. `offer` is what the picker reads while it is open (the to-city picker offers the
   * destinations of the shared source).
   */
  private async pick(
    name: '/form_city_screen' | '/to_city_screen',
    offer?: SharedCities,
  ): Promise<{ name: string; cities: SharedCities } | null> {
    if (this.picking) return null;
    this.picking = true;
    const saved = readSharedCities();
    if (offer) writeSharedCities(offer);
    let result: unknown;
    try {
      result = await this.navigator.pushNamed(name);
    } catch {
      // The navigator has reported the missing route.
      result = undefined;
    }
    const cities = readSharedCities();
    writeSharedCities(saved);
    this.picking = false;
    return typeof result === 'string' ? { name: result, cities } : null;
  }

  _isValid(): boolean {
    if (this.list.editFromCityName === '') {
      errorSnackBar('Please Select Source City');
      return false;
    }
    if (this.list.editToCityName === '') {
      errorSnackBar('Please Select Destination City');
      return false;
    }
    return true;
  }

  /** "Go": the panel's cities become the journey's, the panel closes and the list searches them. */
  onGo(closePanel: () => void): void {
    if (!this._isValid()) return;
    writeSharedCities({
      sourceId: this.editFromCityId,
      sourceName: this.list.editFromCityName,
      destinationId: this.editToCityId,
      destinationName: this.list.editToCityName,
    });
    closePanel();
    this.list.searchSharedCities();
  }
}

// ---------------------------------------------------------------------------------------------------
// The view.

/**
 * A box that shows the city and opens its picker: a tap anywhere on it, or Enter or Space while its
 * field has the focus. The field takes no typing; no control sits inside another.
 */
function CityBox({
  text,
  hint,
  testId,
  onTap,
}: {
  text: string;
  hint: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <div className="edit-cities-box" data-testid={testId} onClick={onTap}>
      <div className="text-input-field-widget">
        <input
          className="text-input-field-widget-input"
          type="text"
          readOnly
          value={text}
          placeholder={hint}
          aria-label={hint}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              onTap();
            }
          }}
        />
      </div>
    </div>
  );
}

/** The panel: "Change Cities:", the From and To boxes on the left and "Go" on the right. */
const EditCities = observer(function EditCities({
  panel,
  close,
}: {
  panel: _EditCitiesPanelState;
  close: () => void;
}) {
  return (
    <FunkyOverlayAnimation>
      <div className="edit-cities" data-testid="edit-cities">
        <div className="edit-cities-title ubuntu-bold">Change Cities:</div>
        <div className="edit-cities-row">
          <div className="edit-cities-boxes">
            <CityBox
              text={panel.fromText}
              hint="Select From City"
              testId="edit-from-box"
              onTap={() => void panel.pushNamedFromCityScreen()}
            />
            <CityBox
              text={panel.toText}
              hint="Select To City"
              testId="edit-to-box"
              onTap={() => void panel.pushNamedToCityScreen()}
            />
          </div>
          <button type="button" className="edit-cities-go ubuntu-bold" onClick={() => panel.onGo(close)}>
            Go
          </button>
        </div>
      </div>
    </FunkyOverlayAnimation>
  );
});

/** The pencil of the route list: shows the panel, which a tap outside closes. */
export function showEditCities(navigator: Navigator, panel: _EditCitiesPanelState): void {
  navigator.showDialog((close) => <EditCities panel={panel} close={() => close()} />, {
    barrierDismissible: true,
    label: 'Change Cities',
  });
}
