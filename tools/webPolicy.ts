// The page's security policy, in one place: the build writes it into index.html as a meta
// tag (for static hosts that send no headers), and the server sends it as a header along
// with the rules a meta tag cannot carry.

import { createHash } from "node:crypto";

/**
 * Everything from the page's own origin only. The one exception is compiling WebAssembly,
 * which the Ogg Vorbis decoder for browsers without their own needs; the page's one inline
 * style block is allowed by its hash, and no inline script is.
 */
export const pagePolicy = (inlineStyles: readonly string[]): string =>
  [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    `style-src 'self'${inlineStyles.map((css) => ` 'sha256-${sha256(css)}'`).join("")}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");

/** What only a header can say: nobody may frame the game. */
export const headerOnlyPolicy = "frame-ancestors 'none'";

const sha256 = (text: string): string => createHash("sha256").update(text).digest("base64");

const metaPattern = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/;

/** Adds the policy to a built page, covering the inline style blocks it holds. */
export const withPolicyMeta = (html: string): string => {
  const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => match[1] ?? "");
  const meta = `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(styles)}" />`;
  const page = html.replace(metaPattern, "");
  // Right after the character set, before anything the policy governs.
  const charset = /<meta charset="[^"]*"\s*\/?>/.exec(page);
  if (!charset) return page.replace(/<head>/, `<head>\n    ${meta}`);
  const end = charset.index + charset[0].length;
  return `${page.slice(0, end)}\n    ${meta}${page.slice(end)}`;
};

/** The policy a built page carries, for the server to send as a header too. */
export const policyOfPage = (html: string): string | undefined => metaPattern.exec(html)?.[1];

/**
 * Full screen and the gamepad for the page itself; every other powerful feature for nobody,
 * since the game uses none of them.
 */
export const permissionsPolicy = [
  "fullscreen=(self)",
  "gamepad=(self)",
  ...[
    "accelerometer",
    "camera",
    "display-capture",
    "geolocation",
    "gyroscope",
    "hid",
    "magnetometer",
    "microphone",
    "payment",
    "serial",
    "usb",
  ].map((feature) => `${feature}=()`),
].join(", ");

/** The headers the game is served with. */
export const securityHeaders = (html: string): Record<string, string> => ({
  "content-security-policy": [policyOfPage(html) ?? pagePolicy([]), headerOnlyPolicy].join("; "),
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
  "cross-origin-opener-policy": "same-origin",
  "permissions-policy": permissionsPolicy,
});
