/*
 * Syntax checks of what the user types. They say only whether the text could be such a value; whether
 * it exists is the server's to say.
 */

const MAX_EMAIL_LENGTH = 254;
const MAX_LOCAL_PART_LENGTH = 64;
const MAX_LABEL_LENGTH = 63;

// The characters of an unquoted local part besides letters and digits.
const ATOM_SYMBOLS = new Set("!#$%&'*+-/=?^_`{|}~");

const isAsciiLetterOrDigit = (c: string): boolean => /^[A-Za-z0-9]$/.test(c);
/** International characters (anything beyond ASCII) are taken where letters are. */
const isInternational = (c: string): boolean => (c.codePointAt(0) ?? 0) > 127;

function isAtomText(c: string): boolean {
  return isAsciiLetterOrDigit(c) || ATOM_SYMBOLS.has(c) || isInternational(c);
}

/** Dot-separated atoms: no dot at either end, never two together. */
function isDotAtom(local: readonly string[]): boolean {
  if (local.length === 0) return false;
  let previousDot = true;
  for (const c of local) {
    if (c === '.') {
      if (previousDot) return false;
      previousDot = true;
    } else if (isAtomText(c)) {
      previousDot = false;
    } else {
      return false;
    }
  }
  return !previousDot;
}

/** One quoted string: printable characters, with a backslash escaping the next one. */
function isQuotedString(local: readonly string[]): boolean {
  if (local.length < 2 || local[0] !== '"' || local[local.length - 1] !== '"') return false;
  for (let i = 1; i < local.length - 1; i += 1) {
    const c = local[i]!;
    const code = c.codePointAt(0) ?? 0;
    if (c === '\\') {
      i += 1;
      if (i >= local.length - 1) return false;
      continue;
    }
    if (c === '"' || (code < 32 && c !== '\t') || code === 127) return false;
  }
  return true;
}

function isLabel(label: readonly string[]): boolean {
  if (label.length === 0 || label.length > MAX_LABEL_LENGTH) return false;
  if (label[0] === '-' || label[label.length - 1] === '-') return false;
  return label.every((c) => c === '-' || isAsciiLetterOrDigit(c) || isInternational(c));
}

/** A domain name of at least two labels whose last label is not all digits. */
function isDomainName(domain: string): boolean {
  const labels = domain.split('.').map((label) => Array.from(label));
  if (labels.length < 2 || !labels.every(isLabel)) return false;
  return !/^[0-9]+$/.test(labels[labels.length - 1]!.join(''));
}

function isIpv4(text: string): boolean {
  const groups = text.split('.');
  return groups.length === 4 && groups.every((g) => /^[0-9]{1,3}$/.test(g) && Number(g) <= 255);
}

function isIpv6(text: string): boolean {
  // An IPv4 address may stand for the last two groups.
  let groupsNeeded = 8;
  let body = text;
  const lastColon = text.lastIndexOf(':');
  if (lastColon >= 0 && text.slice(lastColon + 1).includes('.')) {
    if (!isIpv4(text.slice(lastColon + 1))) return false;
    body = text.slice(0, lastColon + 1) + '0';
    groupsNeeded = 7;
  }
  const hex = /^[0-9A-Fa-f]{1,4}$/;
  const halves = body.split('::');
  if (halves.length > 2) return false;
  const groupsOf = (part: string): string[] | null => {
    if (part === '') return [];
    const groups = part.split(':');
    return groups.every((g) => hex.test(g)) ? groups : null;
  };
  if (halves.length === 1) {
    const groups = groupsOf(body);
    return groups !== null && groups.length === groupsNeeded;
  }
  const head = groupsOf(halves[0]!);
  const tail = groupsOf(halves[1]!);
  // "::" stands for at least one group of zeros.
  return head !== null && tail !== null && head.length + tail.length < groupsNeeded;
}

/** "[192.0.2.1]" or "[IPv6:2001:db8::1]" (the prefix in any letter case). */
function isAddressLiteral(domain: string): boolean {
  if (!domain.startsWith('[') || !domain.endsWith(']')) return false;
  const inner = domain.slice(1, -1);
  if (inner.slice(0, 5).toLowerCase() === 'ipv6:') return isIpv6(inner.slice(5));
  return isIpv4(inner);
}

export const Validators = {
  /**
   * Whether `value` is an e-mail address by its syntax: at most 254 characters; a local part of at
   * most 64 (dot-separated atoms, or one quoted string); "@"; then a domain name with at least one dot
   * whose last label is not all digits, or an address literal in brackets. Letters beyond ASCII are
   * accepted wherever letters are.
   */
  isEmail(value: string): boolean {
    const characters = Array.from(value);
    if (characters.length === 0 || characters.length > MAX_EMAIL_LENGTH) return false;
    const at = value.lastIndexOf('@');
    if (at <= 0) return false;
    const local = Array.from(value.slice(0, at));
    const domain = value.slice(at + 1);
    if (local.length > MAX_LOCAL_PART_LENGTH) return false;
    if (!isDotAtom(local) && !isQuotedString(local)) return false;
    return isAddressLiteral(domain) || isDomainName(domain);
  },
} as const;
