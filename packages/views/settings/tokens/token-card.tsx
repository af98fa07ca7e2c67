/*
 * Shows one access token as a card with its name, a line of dates and a revoke button that only
 * reports the click to the owner.
 */
import type { PersonalAccessToken } from '@ondix/core';
import { Card, TooltipIconButton } from '@ondix/ui/components/ui';
import { Trash2 } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { tokenMetadata } from './token-lifetime';

export function TokenCard({ token, revoking, onRevoke }: { token: PersonalAccessToken; revoking: boolean; onRevoke: () => void }) {
  // The language is handed to the date formatting, so dates follow the language of the translated
  // text around them.
  const { t, i18n } = useTranslation('settings');
  // The button's accessible name includes the token's name, which tells the cards' otherwise
  // identical buttons apart.
  return (
    <Card data-slot="token-card" size="sm" className="flex-row items-center gap-3 px-4">
      <div className="min-w-0 flex-1">
        <p className="truncate text-sm font-medium text-foreground">{token.name}</p>
        <p data-slot="token-metadata" className="mt-0.5 font-mono text-xs break-words text-muted-foreground">
          {tokenMetadata(token, t, i18n.language)}
        </p>
      </div>
      <TooltipIconButton
        label={t('tokens.revoke_tooltip')}
        aria-label={t('tokens.revoke_aria', { name: token.name })}
        disabled={revoking}
        onClick={onRevoke}
        className="text-muted-foreground hover:text-destructive"
      >
        <Trash2 />
      </TooltipIconButton>
    </Card>
  );
}
