/*
 * Checks the sign-in code store and the client key it counts against, with a clock the tests move
 * by hand instead of waiting. Each test builds its own store, so counters and codes do not carry
 * over between cases. Wrong codes are sent first, and then either a full sign-in is tried or the
 * refusal itself is examined. The numbers expected here follow from `DEFAULT_SIGN_IN_LIMITS`, so
 * changing those limits means working the cases out again.
 */
import { describe, expect, it } from 'vitest';
import { createCodeStore, DEFAULT_SIGN_IN_LIMITS, signInClient } from './codes';

const OWNER = 'owner@example.test';
const MINUTE = 60_000;

/** Wrong codes sent as [address, client], `times` each. */
type Guesses = Array<[address: string, client: string, times: number]>;

function store() {
  // Held in an object because the store reads the time through a closure: raising `clock.ms` later
  // moves time for a store already built.
  const clock = { ms: Date.UTC(2026, 0, 1) };
  const codes = createCodeStore(10 * MINUTE, () => clock.ms, DEFAULT_SIGN_IN_LIMITS);
  // Sends wrong codes without asking for one first; a try with no pending code still counts for
  // the pair, the address and the client. Names such as 'stranger' work as clients because
  // `signInClient` returns anything that is not an IP address unchanged.
  const guess = (guesses: Guesses) => {
    for (const [address, client, times] of guesses)
      for (let i = 0; i < times; i++) {
        try {
          codes.verify(address, 'not-a-code', client);
        } catch {
          // refused tries still cost the guesser nothing more
        }
      }
  };
  /** Whether `client` can still ask for a code for the address and sign in with it. */
  const signsIn = (address: string, client: string) => {
    // Either call may throw 429, and both count as not signing in. This is no passive check: it
    // uses up one send, and success clears the client's own wrong codes for the address.
    try {
      return codes.verify(address, codes.issue(address, client), client);
    } catch {
      return false;
    }
  };
  return { clock, codes, guess, signsIn };
}

/**
 * Each stranger gets its own IPv4 address and so its own counters. `strangers(20, 10)` makes 20 ×
 * 10 = 200 wrong codes, exactly the address ceiling, with no client over its cap of ten.
 */
const strangers = (count: number, times: number): Guesses =>
  Array.from({ length: count }, (_, i): [string, string, number] => [OWNER, `10.0.0.${i + 1}`, times]);

describe('wrong sign-in codes', () => {
  it.each<[string, Guesses, string, boolean]>([
    ['a stranger’s twelve wrong codes leave the owner free to sign in', [[OWNER, 'stranger', 12]], 'owner-laptop', true],
    ['five strangers at their own cap leave the owner free to sign in', strangers(5, 10), 'owner-laptop', true],
    ['the guesser is refused after ten wrong codes for the address', [[OWNER, 'stranger', 10]], 'stranger', false],
    ['nine wrong codes of the owner still let them sign in', [[OWNER, 'owner-laptop', 9]], 'owner-laptop', true],
    ['ten wrong codes of the owner stop the owner too', [[OWNER, 'owner-laptop', 10]], 'owner-laptop', false],
    ['a hundred wrong codes from ten strangers leave the owner free to sign in', strangers(10, 10), 'owner-laptop', true],
    ['two hundred wrong codes from many strangers still leave the owner free', strangers(20, 10), 'owner-laptop', true],
    [
      'an owner with three typos still signs in past two hundred wrong codes from twenty strangers',
      [[OWNER, 'owner-laptop', 3], ...strangers(20, 10)],
      'owner-laptop',
      true,
    ],
    [
      'past two hundred wrong codes for the address, a client that guesses wrong once more is refused',
      [...strangers(20, 10), [OWNER, 'owner-laptop', 1]],
      'owner-laptop',
      false,
    ],
    [
      'one client guessing fifty addresses is refused for every address',
      Array.from({ length: 50 }, (_, i): [string, string, number] => [`user${i}@example.test`, 'stranger', 1]),
      'stranger',
      false,
    ],
  ])('%s', (_name, guesses, client, expected) => {
    const s = store();
    s.guess(guesses);
    // With three typos before the ceiling the owner has nothing counted past it, so the sign-in
    // works; one wrong code sent after the 200 uses up the single extra try. The fifty-address
    // guesser never touches `OWNER`, but its 50 failures reach the per-client cap.
    expect(s.signsIn(OWNER, client)).toBe(expected);
  });

  // Each attacker client asks for a code, guesses at it until it dies or the guess is refused,
  // and asks again, `turns` times over with at most the given tries per turn (none: until refused).
  it.each<[string, number, Array<number | undefined>, number]>([
    ['a hundred clients one after another', 100, [undefined], 280],
    ['two hundred clients once each, then each until refused', 200, [1, undefined], 400],
    ['twenty clients once each, then each until refused', 20, [1, undefined], 200],
  ])('an address takes at most two hundred wrong codes and one per client past them: %s', (_name, count, turns, taken) => {
    const { codes } = store();
    const clients = Array.from({ length: count }, (_, i) => `10.1.${i >> 8}.${i & 255}`);
    let guesses = 0;
    for (const tries of turns)
      for (const client of clients) {
        try {
          for (let tried = 0; tried < (tries ?? Infinity); tried++) {
            // A code dies at its fifth wrong try, so a fresh one is requested at tries 0, 5, 10
            // and so on. `issue` checks the failure limits too and may be the call that ends the
            // turn.
            if (tried % 5 === 0) codes.issue(OWNER, client);
            codes.verify(OWNER, 'not-a-code', client);
            // Reached only when `verify` returned, so refused tries are left out of the total.
            guesses++;
          }
        } catch {
          // refused: this client's turn is over
        }
      }
    // For a hundred clients, the first twenty send ten each and reach 200, then the other eighty
    // get one each: 280. Twenty clients sending one and then nine more stop at 200, all at their
    // own cap.
    expect(guesses).toBe(taken);
    expect(guesses).toBeLessThanOrEqual(DEFAULT_SIGN_IN_LIMITS.failuresPerAddress + count);
  });

  it('a client refused past the ceiling is told when it may try again, and may once the address falls below it', () => {
    const { clock, codes, guess, signsIn } = store();
    guess(strangers(10, 10));
    clock.ms += 5 * MINUTE;
    guess(strangers(20, 10).slice(10));
    // Number 201 for the address and the owner's one try past the ceiling; it returns false, and
    // the next call throws.
    codes.verify(OWNER, 'nope', 'owner-laptop');
    // The first hundred leave the window five minutes before the owner's own wrong code does.
    expect(() => codes.verify(OWNER, 'nope', 'owner-laptop')).toThrow(
      expect.objectContaining({ statusCode: 429, body: expect.objectContaining({ retry_after_seconds: 10 * 60 }) }),
    );
    // Two of the 201 must leave to get below 200, and the second oldest leaves at minute 15, ten
    // minutes from now. The owner's own wrong code is still in the window, but it no longer
    // matters below the ceiling.
    clock.ms += 10 * MINUTE + 1;
    expect(signsIn(OWNER, 'owner-laptop')).toBe(true);
  });

  it('answers 429 with the wait, and the address opens again once the window has passed', () => {
    const { clock, codes } = store();
    for (let i = 0; i < 10; i++) codes.verify(OWNER, 'nope', 'stranger');
    expect(() => codes.verify(OWNER, 'nope', 'stranger')).toThrow(
      expect.objectContaining({ statusCode: 429, message: expect.stringMatching(/Too many wrong sign-in codes for this address/) }),
    );
    clock.ms += DEFAULT_SIGN_IN_LIMITS.windowMs + 1;
    expect(codes.verify(OWNER, codes.issue(OWNER, 'stranger'), 'stranger')).toBe(true);
  });
});

describe('the client a sign-in try counts against', () => {
  it.each([
    ['an IPv4 address as it stands', '203.0.113.7', '203.0.113.7'],
    ['an IPv4 address seen through an IPv6 socket', '::ffff:203.0.113.7', '203.0.113.7'],
    ['an IPv6 host by its /56 network', '2001:db8:aa:bb12:1:2:3:4', '2001:db8:aa:bb00::/56'],
    ['another host of the same network alike', '2001:db8:aa:bbff::9', '2001:db8:aa:bb00::/56'],
    ['the next network apart', '2001:db8:aa:cc00::1', '2001:db8:aa:cc00::/56'],
    ['a scoped link-local address without its zone', 'fe80::1%eth0', 'fe80:0:0:0::/56'],
    ['the IPv6 loopback', '::1', '0:0:0:0::/56'],
    ['no address at all', undefined, 'unknown'],
  ])('%s', (_name, ip, client) => {
    // Only the top byte of the fourth group is kept, so bb12 and bbff both become bb00 while cc00
    // stays apart.
    expect(signInClient(ip)).toBe(client);
  });
});
