// The ground catalogue module: the ten venues, retired ids, the player's last confirmed venue,
// and the factory of the ground picker.
import { readText, writeText } from '../../common/storage';
import { builtinGrounds, findGround, RETIRED_IDS, storedGroundId } from './catalogue';
import { createPicker } from './picker';
import type { GroundLoad, GroundPickerHooks, GroundsModule } from './types';

export type { GroundLoad, GroundPicker, GroundPickerHooks, GroundRecord, GroundSource, GroundsModule } from './types';

export const GROUND_KEY = 'vt-ground';

export interface GroundStore {
  read(): string | null;
  write(id: string): void;
}

const localStore: GroundStore = {
  read: () => readText(GROUND_KEY),
  write: (id) => void writeText(GROUND_KEY, id),
};

/** A catalogue module; the stored venue is read once, here. */
export function createGroundsModule(store: GroundStore = localStore): GroundsModule {
  const builtins = builtinGrounds();
  const grounds = [...builtins];
  let stored: string | null = null;
  try {
    stored = store.read();
  } catch {
    stored = null;
  }
  let selectedId = storedGroundId(builtins, stored);
  const byId = (id: unknown) => findGround(grounds, id);
  const load = async (): Promise<GroundLoad> => ({ grounds, warnings: [] });

  return {
    byId,
    get grounds() {
      return grounds;
    },
    get selectedId() {
      return selectedId;
    },
    retiredIds: RETIRED_IDS,
    load,
    create(root: HTMLElement, hooks: GroundPickerHooks = {}) {
      return createPicker(root, hooks ?? {}, {
        byId,
        grounds: () => grounds,
        load,
        selectedId: () => selectedId,
        confirm(id) {
          selectedId = storedGroundId(builtins, id);
          try {
            store.write(selectedId);
          } catch {
            // The confirmed venue still holds for this page.
          }
        },
      });
    },
  };
}
