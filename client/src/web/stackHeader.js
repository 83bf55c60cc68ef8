// The web build's stand-in for the navigation library's stack header and its back button: every
// route of the root stack is shown without the stack's header (`headerShown: false`; each screen
// draws its own ScreenBar), so the header, its back button, search bar and their pictures (about
// 5 KB gzip) need not be part of the first download. metro.config.js puts this module in place of
// the two on the web; phones keep them. Should a route ever turn the stack's header on, drawing it
// fails at once with this message rather than showing a screen without its bar.
function missing(name) {
  function StackHeaderStandIn() {
    throw new Error(`${name} is not part of the web build: every route draws its own ScreenBar (headerShown: false)`);
  }
  StackHeaderStandIn.displayName = name;
  return StackHeaderStandIn;
}

export const Header = missing('The stack header');
export const HeaderBackButton = missing("The stack header's back button");
