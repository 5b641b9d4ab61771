// Entry of the stand-in server: reads the environment, starts, and prints what a
// developer needs (address, office key, demo accounts and the switches in force).
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { startServer } from './app';
import { formatPhone } from './phone';
import { SEED_AGENTS, SEED_PLAYERS } from './seed';
import { SESSION_RULES } from './sessions';
import { LOGIN_RULES, withAddressLimit } from './throttle';

/**
 * In milliseconds: 86,400,000. It converts the session rules to days for the settings and back
 * again for the server.
 */
const DAY = 24 * 60 * 60_000;

function portFrom(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  // Number gives NaN for text such as "abc", which isInteger refuses along with 80.5. Port 0
  // passes and lets the system pick a free port, so the printed address is taken from the running
  // server.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${value}"`);
  return port;
}

/** A whole number of 1 or more, or the default when not set. */
function countFrom(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  // "0", "2.5" and "ten" stop the start with an error naming the variable. The fallback returns
  // earlier and is not tested.
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`${name} must be a whole number of 1 or more, not "${value}"`);
  return n;
}

/** An http(s) origin without a path, or undefined when not set. */
function originFrom(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  // canParse keeps the URL constructor from throwing, so unreadable text reaches the error below,
  // which names the setting.
  const url = URL.canParse(value) ? new URL(value) : undefined;
  // url.origin is the normalised scheme, host and port. Comparing it with the text given, less one
  // final slash, refuses a path, a query, an upper-case host or a spelled-out default port.
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== value.replace(/\/$/, ''))
    throw new Error(
      `SV_STUB_PUBLIC_ORIGIN must be an origin such as https://stand-in.example, not "${value}"`,
    );
  return url.origin;
}

async function main(): Promise<void> {
  const env = process.env;
  const addressLimit = countFrom(
    'SV_STUB_LOGIN_ADDRESS_LIMIT',
    env.SV_STUB_LOGIN_ADDRESS_LIMIT,
    LOGIN_RULES.perAddress.limit,
  );
  // The default is kept in milliseconds, so it is divided by DAY here and multiplied back when
  // passed to startServer.
  const sessionDays = countFrom(
    'SV_STUB_SESSION_DAYS',
    env.SV_STUB_SESSION_DAYS,
    SESSION_RULES.lifetimeMs / DAY,
  );
  const idleDays = countFrom(
    'SV_STUB_SESSION_IDLE_DAYS',
    env.SV_STUB_SESSION_IDLE_DAYS,
    SESSION_RULES.idleMs / DAY,
  );
  const publicOrigin = originFrom(env.SV_STUB_PUBLIC_ORIGIN);
  // The two switches default in opposite ways: only "1" turns failing on, and only "0" turns
  // WhatsApp off. Other values leave the default.
  const otpFail = env.SV_STUB_OTP_FAIL === '1';
  const whatsapp = env.SV_STUB_WHATSAPP !== '0';
  const distDir = path.resolve(env.DIST_DIR || path.join(process.cwd(), 'dist'));
  // `||` makes an empty variable count as unset. Without OFFICE_KEY, each start draws 24 random
  // bytes, written as 32 URL-safe characters, so the key changes at every restart. Without HOST,
  // only this machine can connect.
  const server = await startServer({
    port: portFrom(env.PORT),
    host: env.HOST || '127.0.0.1',
    officeKey: env.OFFICE_KEY || randomBytes(24).toString('base64url'),
    distDir,
    otpFail,
    whatsapp,
    publicOrigin,
    throttleRules: withAddressLimit(addressLimit),
    sessionRules: { ...SESSION_RULES, lifetimeMs: sessionDays * DAY, idleMs: idleDays * DAY },
  });

  // Built after startServer resolves, because the URL and office key are read from the running
  // server.
  const lines = [
    'Sol Vane Loto — stand-in player API',
    `  URL          ${server.url}/`,
    `  Office key   ${server.officeKey}   (header X-Office-Key; page: ${server.url}/office?key=…)`,
    `  App files    ${distDir}`,
    '  Seed players (demo data):',
    ...SEED_PLAYERS.map(
      (p) =>
        `    ${formatPhone(p.phone)}  password ${p.password.padEnd(10)} ${p.firstName} ${p.lastName} — ${p.role}`,
    ),
    '  Demo super agents:',
    ...SEED_AGENTS.map((a) => `    ${a.code.padEnd(7)} ${a.name}`),
    '  Stand-in settings:',
    `    code sending   ${otpFail ? 'FAILS for every number (SV_STUB_OTP_FAIL=1)' : 'works (SV_STUB_OTP_FAIL=1 makes it fail)'}`,
    `    WhatsApp       ${whatsapp ? 'on (SV_STUB_WHATSAPP=0 turns it off)' : 'off (SV_STUB_WHATSAPP=0)'}`,
    `    throttles      ${LOGIN_RULES.perNumber.limit} logins, sign-ups or code sends per number, ${addressLimit} per client address (SV_STUB_LOGIN_ADDRESS_LIMIT), then ${LOGIN_RULES.perNumber.lockMs / 60_000} minutes' wait`,
    `    sessions       end after ${sessionDays} days (SV_STUB_SESSION_DAYS), or ${idleDays} days unused (SV_STUB_SESSION_IDLE_DAYS)`,
    `    handed-out addresses ${publicOrigin ?? "the connection's own origin"} (SV_STUB_PUBLIC_ORIGIN)`,
    '  Codes are not sent anywhere: each code message is printed below as it goes out.',
  ];
  console.log(lines.join('\n'));

  // The process exits only once close has settled: code 0 when it succeeds, 1 when it fails.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Bad settings throw inside main and end here, with the message alone printed for an Error, and
// exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
