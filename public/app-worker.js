// The web build's worker: Angular's, for the app's own files only. Requests to other origins
// (the service's answers, its pictures) never pass through it; the app keeps answers itself.
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).origin !== self.location.origin) {
    event.stopImmediatePropagation();
  }
});
importScripts('./ngsw-worker.js');
