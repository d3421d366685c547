/**
 * The launch screen of a start that opens at the home: the home's bar and first banner (held by
 * index.html in `#launch-home`), drawn as the home draws them, so that the banner shows before the
 * app's code has come and the app's home replaces it in place. Once the app has drawn its first
 * screen there is no launch screen left.
 */
export function drawLaunchHome(picture: string): void {
  const launch = document.querySelector('#app > .launch');
  const home = document.querySelector<HTMLTemplateElement>('template#launch-home');
  if (!launch || !home) return;
  const drawn = document.importNode(home.content, true);
  drawn.querySelector('img')?.setAttribute('src', picture);
  launch.className = 'launch launch--home';
  launch.replaceChildren(drawn);
}

/** Applies stylesheets index.html has preloaded; resolves when every one has loaded or failed. */
export function applyStylesheets(hrefs: readonly string[]): Promise<unknown> {
  return Promise.all(
    hrefs.map(
      (href) =>
        new Promise((done) => {
          const link = document.createElement('link');
          link.rel = 'stylesheet';
          link.crossOrigin = '';
          link.href = href;
          link.onload = link.onerror = done;
          document.head.append(link);
        }),
    ),
  );
}
