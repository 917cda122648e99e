/**
 * App's launch handler: runs once as the root component is set up, before the entry page opens.
 * The two checks run beside each other once `firstPageOpened` settles: their code (the API classes,
 * dialogs) and their requests would otherwise stand in the way of the first page's chunks.
 */
export function onAppLaunch(firstPageOpened: Promise<unknown>): Promise<void> {
  console.log('App Launch')
  return firstPageOpened
    .catch(() => undefined)
    .then(() => import('@/utils/app-update'))
    .then(
      ({ checkAppUpdate, checkLoginState }) => {
        void checkAppUpdate()
        void checkLoginState()
      },
      (error: unknown) => console.warn('the launch checks did not load', error),
    )
}

/** Logs the app going to and coming from the background; returns the stop function. */
export function watchAppVisibility(doc: Document = document): () => void {
  const onChange = () => console.log(doc.visibilityState === 'hidden' ? 'App Hide' : 'App Show')
  doc.addEventListener('visibilitychange', onChange)
  return () => doc.removeEventListener('visibilitychange', onChange)
}
