// The manifest's share target: a photo shared from another app arrives here as a POST of a
// multipart form. The first image is kept in a cache of its own for the app to take; the app is
// then opened with a marker saying what arrived. Nothing is kept for anything but an image.
/* eslint-env serviceworker */
const shareTargetPath = '/share-target';
const shareCacheName = 'lumigra-share-target';
const sharedPhotoKey = '/share-target/photo';

function appUrl(outcome, several) {
  const url = new URL(self.registration.scope);
  url.searchParams.set('share-target', outcome);
  if (several) url.searchParams.set('several', '1');
  return url.href;
}

async function receiveShare(request) {
  const cache = await caches.open(shareCacheName);
  await cache.delete(sharedPhotoKey);
  let files;
  try {
    const form = await request.formData();
    files = form.getAll('photo').filter((value) => typeof value !== 'string');
  } catch {
    return Response.redirect(appUrl('failed', false), 303);
  }
  const images = files.filter((file) => file.type.startsWith('image/'));
  const [first] = images;
  if (first === undefined)
    return Response.redirect(appUrl(files.length > 0 ? 'not-image' : 'failed', false), 303);
  try {
    await cache.put(
      sharedPhotoKey,
      new Response(first, {
        headers: {
          'content-type': first.type,
          'x-file-name': encodeURIComponent(first.name || 'shared-photo'),
        },
      }),
    );
  } catch {
    return Response.redirect(appUrl('failed', false), 303);
  }
  return Response.redirect(appUrl('photo', images.length > 1), 303);
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (
    event.request.method !== 'POST' ||
    url.origin !== self.location.origin ||
    url.pathname !== shareTargetPath
  )
    return;
  event.respondWith(receiveShare(event.request));
});
