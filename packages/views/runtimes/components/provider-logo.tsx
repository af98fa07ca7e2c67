import { cn } from '@ondix/ui/lib';
import { MonitorIcon } from 'lucide-react';
import type { ComponentType } from 'react';
import {
  AntigravityLogo,
  ClaudeLogo,
  CodexLogo,
  CopilotLogo,
  CursorLogo,
  GeminiLogo,
  HermesLogo,
  KimiLogo,
  KiroLogo,
  OpenClawLogo,
  OpenCodeLogo,
  PiLogo,
  type LogoProps,
} from './provider-logos';

/** The providers that have a logo of their own, by their exact id. */
export const PROVIDER_LOGOS: Readonly<Record<string, ComponentType<LogoProps>>> = {
  claude: ClaudeLogo,
  codex: CodexLogo,
  opencode: OpenCodeLogo,
  openclaw: OpenClawLogo,
  hermes: HermesLogo,
  pi: PiLogo,
  copilot: CopilotLogo,
  cursor: CursorLogo,
  kimi: KimiLogo,
  kiro: KiroLogo,
  gemini: GeminiLogo,
  antigravity: AntigravityLogo,
};

/** The logo of a runtime's back-end; an unknown or empty id gets a generic monitor. */
export function ProviderLogo({ provider, className }: { provider: string | null | undefined; className?: string }) {
  const size = cn('size-4', className);
  const Logo = provider && Object.hasOwn(PROVIDER_LOGOS, provider) ? PROVIDER_LOGOS[provider] : null;
  if (!Logo) return <MonitorIcon aria-hidden="true" data-provider="unknown" className={cn('shrink-0 text-muted-foreground', size)} />;
  return <Logo className={size} />;
}
