let declared = false;

/**
 * Declares the faces the first screen goes without (semibold, the Latin digits) once it is on
 * the display: fetched then, they leave the network to the first screen's script, and until they
 * come the phone's own fonts stand in for them at Plex's widths. Once only, whichever screen
 * came first.
 */
export function declareLaterFaces(): void {
  if (declared) return;
  declared = true;
  void import('virtual:kivaro-later-fonts')
    .then(({ default: rules }) => {
      if (rules === '') return;
      const style = document.createElement('style');
      style.textContent = rules;
      document.head.append(style);
    })
    // The faces stay the stand-ins: nothing the owner asked for failed.
    .catch(() => undefined);
}
