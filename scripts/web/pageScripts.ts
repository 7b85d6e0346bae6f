// The page's two inline scripts (the export's CSP step hashes them).
type Variants = typeof import('../../src/app/firstScreen');

/**
 * The head script: marks <html> with this device's menu before the first paint, and holds the
 * first frame until that menu's copy is parsed (a render-blocking `expect` link to the element
 * after it, `after[variant]`), so the menu is drawn in one frame, not a row at a time.
 */
export function pickerScript(variants: Variants, after: Readonly<Record<string, string>>): string {
  const byType = JSON.stringify(variants.menuVariantByUserType);
  const attribute = JSON.stringify(variants.MENU_ATTRIBUTE);
  // Reads "root" as the app's web storage keeps it: {"auth": "<JSON text>" or an object}.
  return (
    `(function(){var m=${byType},h=${JSON.stringify(after)},v=${JSON.stringify(variants.NO_MENU)};` +
    `try{if(location.pathname===${JSON.stringify(variants.MENU_PATH)}){v=m.anonymous;` +
    'var r=JSON.parse(localStorage.getItem("root")||"{}"),a=r&&r.auth;' +
    'if(typeof a==="string")a=JSON.parse(a);' +
    'var t=a&&a.userData&&a.userData.userType;' +
    'if(typeof t==="string"&&Object.prototype.hasOwnProperty.call(m,t))v=m[t]}}catch(e){}' +
    `document.documentElement.setAttribute(${attribute},v);` +
    'if(Object.prototype.hasOwnProperty.call(h,v)){var l=document.createElement("link");' +
    'l.rel="expect";l.href="#"+h[v];l.setAttribute("blocking","render");document.head.appendChild(l)}})();'
  );
}

/** What the page's own press handling needs: see `entryAfterPaint`. */
export type EarlyPresses = {
  /** Per menu button, in the page's order: the address its press opens. */
  paths: readonly string[];
  /** The header's title per address that has a frame (the one template). */
  titles: Readonly<Record<string, string>>;
  /** The entry script starts this long after the first frame when nobody presses. */
  delayMs: number;
};

/**
 * Runs the app's entry script a while after the pre-rendered menu is painted, so the first
 * second after the menu is the user's, and answers presses on the menu until the app's stack
 * is up: an enabled button's press puts up its screen's pre-rendered frame (a <template> for
 * the frame with that address's title) in the next frame, moves to the screen's address, tells the app and starts the
 * entry script then. The stack opens on that address; the frame's back control goes back. A
 * start on a screen's address shows that screen's frame at once and starts the app at once. The script is fetched with
 * the HTML all the same (a preload in the head); a deferred script that is in the browser's
 * cache would run before the first paint. A hidden page paints no frames: it starts at once
 * there, or when the page is hidden before its first frame.
 */
export function entryAfterPaint(src: string, variants: Variants, presses: EarlyPresses): string {
  // No "</script>" can end the script early, whatever a title holds.
  const q = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  return (
    `(function(){var src=${q(src)},paths=${q(presses.paths)},titles=${q(presses.titles)},d=false,menu=${q(variants.MENU_PATH)},` +
    `html=document.documentElement,holder=document.getElementById(${q(variants.SHELL_HOLDER_ID)});` +
    'function go(){if(d)return;d=true;' +
    'var s=document.createElement("script");s.src=src;document.body.appendChild(s)}' +
    'function later(f,ms){requestAnimationFrame(function(){setTimeout(f,ms)})}' +
    `function live(){return html.hasAttribute(${q(variants.STACK_READY_ATTRIBUTE)})}` +
    `function show(path){var t=document.querySelector("template[${variants.SHELL_ATTRIBUTE}]"),f,h;` +
    'if(!t||!Object.prototype.hasOwnProperty.call(titles,path))return false;' +
    'f=t.content.cloneNode(true);h=f.querySelector("[role=heading]");if(h)h.textContent=titles[path];' +
    'holder.replaceChildren(f);return true}' +
    'document.addEventListener("click",function(e){var el=e.target;' +
    'if(live()||!holder||!(el instanceof Element))return;' +
    'if(holder.contains(el)){if(el.closest("a,button,[role=button]")){' +
    'e.preventDefault();e.stopPropagation();history.back()}return}' +
    'var b=el.closest("#root button[aria-label]");' +
    'if(!b||b.disabled||b.getAttribute("aria-disabled")==="true")return;' +
    `var scope=b.closest("[${variants.MENU_ATTRIBUTE}]")||document.getElementById("root"),` +
    'path=paths[Array.prototype.indexOf.call(scope.querySelectorAll("button[aria-label]"),b)];' +
    'if(!path)return;e.preventDefault();e.stopPropagation();show(path);' +
    'history.pushState({shell:path},"",path);' +
    `document.dispatchEvent(new Event(${q(variants.SHELL_PRESS_EVENT)}));later(go,0)},true);` +
    'addEventListener("popstate",function(){' +
    'if(!live()&&holder&&!show(location.pathname))holder.replaceChildren()});' +
    // Opened on a screen's address: its frame at once, the menu's address beneath it (as the
    // app does, marked so the app leaves it), and the app without waiting.
    'var here=location.pathname,atMenu=here===menu;' +
    'if(holder&&!atMenu&&show(here)&&history.state===null){' +
    'var full=here+location.search+location.hash;' +
    'history.replaceState(null,"",menu);history.pushState({shell:here},"",full)}' +
    'if(document.visibilityState==="hidden")go();' +
    `else{later(go,atMenu?${presses.delayMs}:0);document.addEventListener("visibilitychange",go)}})();`
  );
}
