import { ChangeNotifier, type OrivTileId, orivOrderedTiles } from "@oriv/core";
import type { SeniorDetailModel } from "../../senior-detail-model";

/** Fewer would leave the loved one's home screen nearly empty. */
const minimumTiles = 2;

/** The Phone tab: which tiles the loved one's home screen shows. */
export class DeviceTabModel extends ChangeNotifier {
  private _savingTiles: ReadonlySet<OrivTileId> = new Set();

  constructor(private readonly _frame: SeniorDetailModel) {
    super();
  }

  /** Tiles whose change is in flight: only their switches wait. */
  get savingTiles(): ReadonlySet<OrivTileId> {
    return this._savingTiles;
  }

  /**
   * Switches one tile in the stored list as it is when the change goes out, after the changes
   * tapped before it. Ids the app does not know count towards the minimum but are not sent back.
   */
  async _onTileChanged(id: OrivTileId, value: boolean): Promise<void> {
    const frame = this._frame;
    this._setSaving(id, true);
    await frame.runAction(async (afterWait) => {
      const stored = await frame._changeConfig((config) => {
        const tiles = new Set(config?.tiles ?? []);
        if (value) tiles.add(id);
        else if (tiles.size <= minimumTiles) return undefined;
        else tiles.delete(id);
        return { tiles: orivOrderedTiles(tiles) };
      }, afterWait);
      if (stored === undefined) {
        frame.port.snack("Gardez au moins 2 boutons sur l'écran senior.");
        return;
      }
      frame.port.snack(`${frame.port.strings().tileLabel(id)} ${value ? "activé" : "masqué"}`);
    });
    this._setSaving(id, false);
  }

  private _setSaving(id: OrivTileId, saving: boolean): void {
    const next = new Set(this._savingTiles);
    if (saving) next.add(id);
    else next.delete(id);
    this._savingTiles = next;
    this.notifyListeners();
  }
}
