// A lone surrogate half cannot be written as UTF-8; it becomes U+FFFD instead of throwing.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A text as one URI component: every character but letters, digits and - _ . ! ~ * ' ( )
 * becomes its UTF-8 bytes as %XX, hexadecimal in upper case. Mail and map links share it.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}
