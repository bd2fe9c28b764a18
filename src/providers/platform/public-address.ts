/**
 * Where the web build is served for everyone (an https address, ending in "/"), e.g.
 * "https://trainer.example.org/". The phone app's own pages live at a local origin no other device can
 * open, so a plan shared from the phone links here instead. Left empty, the phone shares the plan's code
 * with a note and no link.
 */
export const PUBLIC_WEB_ADDRESS = '';
