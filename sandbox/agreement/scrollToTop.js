// The app's "回到顶部" button asks the notice page to scroll back to its top. The
// script is a file of the page's own origin, which the pages' policy lets run.
window.addEventListener('message', function (e) {
  if (e.data && e.data.type === 'scrollToTop') window.scrollTo(0, 0);
});
