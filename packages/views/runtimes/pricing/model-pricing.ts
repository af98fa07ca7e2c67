// The built-in prices, US dollars per 1,000,000 tokens. Matched by exact id only: Claude ids
// write versions with dashes (4-5), the other families keep dots (gpt-5.4). The two free
// entries count as priced.
import type { ModelPricing } from '@ondix/core';

/**
 * The arguments are four bare numbers, so their order matters: input, output, cache read, cache
 * write. Each entry is frozen here because freezing the table below is shallow, and lookups hand
 * out these very objects, not copies.
 */
const price = (input: number, output: number, cacheRead: number, cacheWrite: number): ModelPricing =>
  Object.freeze({ input, output, cacheRead, cacheWrite });

/**
 * The order of entries has no effect, and no entry matches by prefix: gpt-5.4-mini needs its own
 * line and would not fall back to gpt-5.4. A date or "latest" suffix needs no line, since the
 * lookup also tries the id without it. A Claude id added with a dot would miss reports written
 * with dashes. An id listed here wins over a user's override of the same id.
 */
export const MODEL_PRICING: Readonly<Record<string, ModelPricing>> = Object.freeze({
  'claude-haiku-4-5': price(1, 5, 0.1, 1.25),
  'claude-sonnet-4-5': price(3, 15, 0.3, 3.75),
  'claude-sonnet-4-6': price(3, 15, 0.3, 3.75),
  'claude-opus-4-5': price(5, 25, 0.5, 6.25),
  'claude-opus-4-6': price(5, 25, 0.5, 6.25),
  'claude-opus-4-7': price(5, 25, 0.5, 6.25),
  'claude-opus-4-8': price(5, 25, 0.5, 6.25),
  'claude-opus-4-1': price(15, 75, 1.5, 18.75),
  'claude-opus-4': price(15, 75, 1.5, 18.75),
  'claude-sonnet-4': price(3, 15, 0.3, 3.75),
  'claude-haiku-3-5': price(0.8, 4, 0.08, 1),
  'gpt-5.5': price(5, 30, 0.5, 5),
  'gpt-5.4-mini': price(0.75, 4.5, 0.075, 0.75),
  'gpt-5.4': price(2.5, 15, 0.25, 2.5),
  'gpt-5.3-codex': price(1.75, 14, 0.175, 1.75),
  'gpt-5-codex': price(1.25, 10, 0.125, 1.25),
  'gpt-5-mini': price(0.25, 2, 0.025, 0.25),
  'gpt-5-nano': price(0.05, 0.4, 0.005, 0.05),
  'gpt-5': price(1.25, 10, 0.125, 1.25),
  'o3-mini': price(1.1, 4.4, 0.55, 1.1),
  o3: price(2, 8, 0.5, 2),
  'o4-mini': price(1.1, 4.4, 0.275, 1.1),
  'gpt-4o-mini': price(0.15, 0.6, 0.075, 0.15),
  'gpt-4o': price(2.5, 10, 1.25, 2.5),
  'deepseek-v4-flash': price(0.14, 0.28, 0.0028, 0.14),
  'deepseek-v4-pro': price(1.74, 3.48, 0.0145, 1.74),
  'deepseek-chat': price(0.14, 0.28, 0.0028, 0.14),
  'deepseek-reasoner': price(0.14, 0.28, 0.0028, 0.14),
  'kimi-k2.6': price(0.95, 4, 0.16, 0.95),
  'glm-5.1': price(1.4, 4.4, 0.26, 1.4),
  'glm-5': price(1, 3.2, 0.2, 1),
  'glm-5-turbo': price(1.2, 4, 0.24, 1.2),
  'glm-4.7': price(0.6, 2.2, 0.11, 0.6),
  'glm-4.7-flashx': price(0.07, 0.4, 0.01, 0.07),
  'glm-4.7-flash': price(0, 0, 0, 0),
  'glm-4.6': price(0.6, 2.2, 0.11, 0.6),
  'glm-4.5': price(0.6, 2.2, 0.11, 0.6),
  'glm-4.5-x': price(2.2, 8.9, 0.45, 2.2),
  'glm-4.5-air': price(0.2, 1.1, 0.03, 0.2),
  'glm-4.5-airx': price(1.1, 4.5, 0.22, 1.1),
  'glm-4.5-flash': price(0, 0, 0, 0),
});
