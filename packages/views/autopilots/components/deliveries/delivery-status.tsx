/*
 * Turns the raw status and signature strings into a labelled icon and a badge. Both check the
 * string against the known values before building a translation key, so an unknown one such as
 * "throttled" appears as its own text in a neutral style.
 */
import { Badge } from '@ondix/ui/components/ui';
import { useTranslation } from 'react-i18next';
import { StatusLabel } from '../shared';
import { isDeliveryStatus, isSignatureState, SIGNATURE_BADGE, visualForStatus } from './delivery-visuals';

/** The status icon and label; an unknown status reads as it came. */
export function DeliveryStatus({ status }: { status: string }) {
  const { t } = useTranslation('autopilots');
  return <StatusLabel visual={visualForStatus(status)} label={isDeliveryStatus(status) ? t(`deliveries.status.${status}`) : status} />;
}

export function SignatureBadge({ status }: { status: string }) {
  const { t } = useTranslation('autopilots');
  // The check also narrows the type, which is what lets the string index the badge table and form
  // a translation key below.
  const known = isSignatureState(status);
  return (
    <Badge data-slot="signature-badge" variant={known ? SIGNATURE_BADGE[status] : 'outline'}>
      {known ? t(`deliveries.signature.${status}`) : status}
    </Badge>
  );
}
