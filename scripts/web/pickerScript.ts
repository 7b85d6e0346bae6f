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
