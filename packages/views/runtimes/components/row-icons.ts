// The lucide icons every machine and runtime row repeats, as data for copied drawings.
import { lucideIconData } from '@ondix/ui/components/ui';
import * as globe from 'lucide-react/icons/globe';
import * as monitor from 'lucide-react/icons/monitor';
import * as wifi from 'lucide-react/icons/wifi';
import * as wifiHigh from 'lucide-react/icons/wifi-high';
import * as wifiOff from 'lucide-react/icons/wifi-off';

export const ROW_ICONS = {
  globe: lucideIconData(globe),
  monitor: lucideIconData(monitor),
  wifi: lucideIconData(wifi),
  wifiHigh: lucideIconData(wifiHigh),
  wifiOff: lucideIconData(wifiOff),
} as const;
