/**
 * App's launch handler: runs once as the root component is set up, before the entry page opens.
 * The two checks run beside each other once `firstPageOpened` settles: their code (the API classes,
 * dialogs) and their requests would otherwise stand in the way of the first page's chunks, and
 * they wait for the browser to be idle after it, so loading them does not hold back its first frame.
 */
export function onAppLaunch(firstPageOpened: Promise<unknown>): Promise<void> {
  console.log('App Launch')
  return firstPageOpened
    .catch(() => undefined)
    .then(whenBrowserIdle)
    .then(() => import('@/utils/app-update'))
    .then(
      ({ checkAppUpdate, checkLoginState }) => {
        void checkAppUpdate()
        void checkLoginState()
      },
      (error: unknown) => console.warn('the launch checks did not load', error),
    )
}

function whenBrowserIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 })
    else setTimeout(resolve, 200)
  })
}

/** Logs the app going to and coming from the background; returns the stop function. */
export function watchAppVisibility(doc: Document = document): () => void {
  const onChange = () => console.log(doc.visibilityState === 'hidden' ? 'App Hide' : 'App Show')
  doc.addEventListener('visibilitychange', onChange)
  return () => doc.removeEventListener('visibilitychange', onChange)
}
