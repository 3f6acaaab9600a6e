/*
 * The input checks of the forms: an e-mail address, a phone number, a transponder number. Each answers
 * only whether the text as typed has that shape; nothing is trimmed or normalised first, so a text
 * with a stray space fails every check.
 */

/** The longest address a mail system carries, and the longest local part before the at sign. */
const EMAIL_MAX_LENGTH = 254;
const LOCAL_PART_MAX_LENGTH = 64;
const DOMAIN_LABEL_MAX_LENGTH = 63;

// One atom of a local part: the characters a mailbox name may hold unquoted, and any character beyond
// ASCII (international addresses).
const ATOM = /^[A-Za-z0-9!#$%&'*+\-/=?^_`{|}~\u0080-\u{10FFFF}]+$/u;
// A quoted local part: printable ASCII but the quote and the backslash, a backslash pair, or any
// character beyond ASCII.
const QUOTED = /^"(?:[\u0020\u0021\u0023-\u005B\u005D-\u007E\u0080-\u{10FFFF}]|\\[\u0020-\u007E])*"$/u;
// One label of a domain name: letters, digits and inner hyphens, international letters included.
const DOMAIN_LABEL =
  /^[A-Za-z0-9\u0080-\u{10FFFF}](?:[A-Za-z0-9\-\u0080-\u{10FFFF}]*[A-Za-z0-9\u0080-\u{10FFFF}])?$/u;
const IPV4_OCTET = /^(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])$/;
const ALL_DIGITS = /^[0-9]+$/;

const PHONE = /(^[+]?[(]?[0-9]{3}[)]?[-\s.]?[0-9]{3}[-\s.]?[0-9]{4,6}$)/;
const TRANSPONDER = /^(0|[1-9][0-9]*)$/;
const TRANSPONDER_LENGTH = 19;

function isLocalPart(local: string): boolean {
  if (local.length === 0 || local.length > LOCAL_PART_MAX_LENGTH) return false;
  if (local.startsWith('"')) return QUOTED.test(local);
  return local.split('.').every((atom) => ATOM.test(atom));
}

function isIpv4(text: string): boolean {
  const octets = text.split('.');
  return octets.length === 4 && octets.every((octet) => IPV4_OCTET.test(octet));
}

function isIpv6(text: string): boolean {
  if (!/^[0-9A-Fa-f:.]+$/.test(text) || !text.includes(':')) return false;
  // The address parser of the platform knows every short and mixed form of an IPv6 address.
  try {
    new URL(`http://[${text}]/`);
    return true;
  } catch {
    return false;
  }
}

function isDomain(domain: string): boolean {
  if (domain.startsWith('[') && domain.endsWith(']')) {
    const literal = domain.slice(1, -1);
    if (/^ipv6:/i.test(literal)) return isIpv6(literal.slice('ipv6:'.length));
    return isIpv4(literal);
  }
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  if (!labels.every((label) => label.length <= DOMAIN_LABEL_MAX_LENGTH && DOMAIN_LABEL.test(label))) {
    return false;
  }
  return !ALL_DIGITS.test(labels[labels.length - 1] ?? '');
}

export const Validators = {
  /**
   * An e-mail address: at most 254 characters; a local part of dot-separated atoms or one quoted
   * string, at most 64 characters; the at sign; then a domain name with at least one dot whose last
   * label is not all digits, or an address literal in square brackets (IPv4, or "ipv6:" and an IPv6
   * address). International characters are accepted.
   */
  isEmail(value: string): boolean {
    if (value.length > EMAIL_MAX_LENGTH) return false;
    // The last at sign divides: a quoted local part may hold one of its own.
    const at = value.lastIndexOf('@');
    if (at <= 0) return false;
    return isLocalPart(value.slice(0, at)) && isDomain(value.slice(at + 1));
  },

  /**
   * A phone number of ten to twelve digits: three, three and four to six, the groups optionally
   * separated by one space, hyphen or dot, the first group optionally in parentheses, a "+" in front.
   */
  isPhone(value: string): boolean {
    return PHONE.test(value);
  },

  /** A transponder number: exactly 19 decimal digits without a leading zero. */
  isTransponder(value: string): boolean {
    return value.length === TRANSPONDER_LENGTH && TRANSPONDER.test(value);
  },
};
