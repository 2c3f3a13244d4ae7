/**
 * The legacy site's static pages. Plain HTML without scripts: the app shows them in a
 * web view with JavaScript switched off, and links stay inside the site.
 */

const STYLE = `body{font-family:sans-serif;margin:16px;line-height:1.5;color:#111;background:#fff}
nav a{margin-right:12px}h1{font-size:1.4em}`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
<nav><a href="privacy-policy.html">Privacy Policy</a><a href="terms.html">Terms of Use</a><a href="contact.html">Contact</a></nav>
<h1>${title}</h1>
${body}
</body>
</html>
`;
}

const privacy = page(
  'Privacy Policy',
  `<p>Quorrin shows 2D and 3D results, SET figures and Thai lottery prizes. This page explains what
information the app handles.</p>
<h2>What we collect</h2>
<p>The app does not ask for your name, phone number or location. If you sign in to the chat room with a
Google or Facebook account, your display name, profile picture and the messages you post are stored so
that other users can read them.</p>
<h2>Advertising</h2>
<p>The app shows advertisements. The advertising service may use a device identifier to choose and
measure them, as described in its own policy.</p>
<h2>Notifications</h2>
<p>The app subscribes your device to one broadcast topic so that it can receive result announcements.
No message is addressed to you personally.</p>
<h2>Your choices</h2>
<p>You can sign out of the chat at any time. To have your messages removed, see the
<a href="contact.html">contact page</a>. Use of the app is subject to the <a href="terms.html">terms of use</a>.</p>`,
);

const terms = page(
  'Terms of Use',
  `<p>Results are shown for information only. Always check official sources before acting on any number.</p>
<p>Be polite in the chat room; messages that break the law or harass others are removed.</p>
<p><a href="privacy-policy.html">Back to the privacy policy</a></p>`,
);

const contact = page(
  'Contact',
  `<p>Questions about your data or the app: write to the support address listed on the app's store page.</p>
<p><a href="privacy-policy.html">Back to the privacy policy</a></p>`,
);

export const SITE_PAGES: ReadonlyMap<string, string> = new Map([
  ['privacy-policy.html', privacy],
  ['terms.html', terms],
  ['contact.html', contact],
]);
