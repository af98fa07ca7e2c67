// In a sandboxed frame with an opaque origin, a click on a link to a fragment of the same
// document is treated as a cross-origin navigation and silently does nothing. This script,
// appended to every framed document, restores in-page jumps and reaches nothing outside.
const SHIM_SOURCE = `(function () {
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented) return;
    var target = event.target;
    if (!target || typeof target.closest !== 'function') return;
    var link = target.closest('a[href]');
    if (!link) return;
    var href = link.getAttribute('href') || '';
    if (href.charAt(0) !== '#' || href.length < 2) return;
    var id;
    try { id = decodeURIComponent(href.slice(1)); } catch (e) { return; }
    if (!id) return;
    var destination = document.getElementById(id);
    if (!destination && window.CSS && typeof CSS.escape === 'function') {
      destination = document.querySelector('a[name="' + CSS.escape(id) + '"]');
    }
    if (!destination) return;
    event.preventDefault();
    destination.scrollIntoView({ behavior: 'smooth', block: 'start' });
  });
})();`;

export const FRAGMENT_NAV_SHIM = `<script>${SHIM_SOURCE}</script>`;

export function withFragmentNavShim(html: string | null | undefined): string {
  return (html ?? '') + FRAGMENT_NAV_SHIM;
}

/** The shim's own code, for running it against a test document. */
export const FRAGMENT_NAV_SHIM_SOURCE = SHIM_SOURCE;
