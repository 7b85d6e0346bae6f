// The page's two inline scripts (the export's CSP step hashes them).
type Variants = typeof import('../../src/app/firstScreen');

/** The head script: marks <html> with this device's menu before the first paint. */
export function pickerScript(variants: Variants): string {
  const byType = JSON.stringify(variants.menuVariantByUserType);
  const attribute = JSON.stringify(variants.MENU_ATTRIBUTE);
  // Reads "root" as the app's web storage keeps it: {"auth": "<JSON text>" or an object}.
  return (
    `(function(){var m=${byType},v=${JSON.stringify(variants.NO_MENU)};` +
    `try{if(location.pathname===${JSON.stringify(variants.MENU_PATH)}){v=m.anonymous;` +
    'var r=JSON.parse(localStorage.getItem("root")||"{}"),a=r&&r.auth;' +
    'if(typeof a==="string")a=JSON.parse(a);' +
    'var t=a&&a.userData&&a.userData.userType;' +
    'if(typeof t==="string"&&Object.prototype.hasOwnProperty.call(m,t))v=m[t]}}catch(e){}' +
    `document.documentElement.setAttribute(${attribute},v)})();`
  );
}

/**
 * Runs the app's entry script once the pre-rendered menu is painted. A deferred script that
 * is already in the browser's cache runs as soon as the page is parsed, before the first
 * paint: the menu would wait for the whole bundle to be evaluated. The script is fetched with
 * the HTML all the same (a preload in the head). A hidden page paints no frames: it starts
 * at once there, or when the page is hidden before its first frame.
 */
export function entryAfterPaint(src: string): string {
  const url = JSON.stringify(src);
  return (
    '(function(){var d=false;function go(){if(d)return;d=true;' +
    `var s=document.createElement("script");s.src=${url};document.body.appendChild(s)}` +
    'if(document.visibilityState==="hidden")go();' +
    'else{requestAnimationFrame(function(){setTimeout(go,0)});' +
    'document.addEventListener("visibilitychange",go)}})();'
  );
}
