import type { IonicConfig } from '@ionic/core/components';

/** Ionic's settings for this app; pages that host Ionic's own Angular pieces (nested stacks) provide them too. */
export const IONIC_CONFIG: IonicConfig & { useSetInputAPI?: boolean } = {
  // Navigation parameters reach pages as their inputs.
  useSetInputAPI: true,
};
