import { Badge, type BadgeProps } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { useTranslation } from 'react-i18next';

export const STATUS_VARIANT: Readonly<Record<string, NonNullable<BadgeProps['variant']>>> = {
  pending: 'outline',
  approved: 'secondary',
  rejected: 'destructive',
  banned: 'destructive',
};

// A set, so a status such as "constructor" is not found on the object's prototype.
const KNOWN = new Set(Object.keys(STATUS_VARIANT));

export function StatusBadge({ status }: { status: string }) {
  const { t } = useTranslation('admin');
  const known = KNOWN.has(status);
  return (
    <Badge
      data-slot="status-badge"
      data-status={known ? status : 'unknown'}
      variant={known ? STATUS_VARIANT[status] : 'outline'}
      // Waiting accounts stand out in the warning colour.
      className={cn(status === 'pending' && 'border-warning/50 bg-warning/10 text-warning')}
    >
      {known ? t(`status.${status as 'pending'}`) : t('status.unknown')}
    </Badge>
  );
}
