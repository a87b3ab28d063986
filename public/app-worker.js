// The app's service worker in browser builds: Angular's, which keeps the app's own files, behind a
// filter that leaves every request to another origin (the clinic's API, images and documents, the
// realtime database) to the browser itself, so that nothing but the app's files passes through it.
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).origin !== self.location.origin) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
