// The small script that index.html runs before its first frame is drawn (see
// src/views/first_frame.tsx): it shows the frame's texts in the language the app will
// start in and, for a visitor whose list had birthdays when the app last ran, hides the
// welcome; it has the app's texts in that language fetched, the floating button's code, and
// the list's code for a list with birthdays (the page names those chunks in a meta element);
// it keeps the texts out of sight until their faces are ready; and it starts the app's
// script once the frame is painted. It runs inline, so the content security policy names it
// by its hash.
import { createHash } from 'node:crypto';

/** Where the app leaves what the next first frame should show: "<language> list|welcome". */
export const FIRST_FRAME_HINT_KEY = 'WrenfieldFirstFrame';

/** The language the person chose, where the browser's preferences store keeps it. */
const LANGUAGE_KEY = 'CapacitorStorage.WrenfieldLanguage';

export const FIRST_FRAME_SCRIPT =
  '(function(){var d=document.documentElement,c=/^(en|tr|es|fr|de)$/,s="",h="",l;' +
  `try{s=localStorage.getItem("${LANGUAGE_KEY}")||"";h=localStorage.getItem("${FIRST_FRAME_HINT_KEY}")||""}catch(e){}` +
  'var p=h.split(" ");l=c.test(s)?s:p[0];' +
  'if(!c.test(l)){l=((navigator.languages&&navigator.languages[0])||navigator.language||"").slice(0,2).toLowerCase();' +
  'if(!c.test(l))l="en"}' +
  'd.setAttribute("data-ff-lang",l);if(p[1]==="list")d.setAttribute("data-ff-list","");' +
  // The language's table of the app's texts and, for a list with birthdays, the list's code:
  // fetched beside the app's script rather than after it.
  'var m=document.querySelector("meta[name=wrenfield-chunks]"),n={};' +
  'try{n=JSON.parse(m.getAttribute("content"))}catch(e){}' +
  // The floating button's code too, which every home screen shows. Preloaded, not
  // modulepreloaded: nothing is compiled in front of the first paint.
  '[l,p[1]==="list"?"list":"","fab"].forEach(function(c){var u=n[c];if(u){var k=document.createElement("link");' +
  'k.rel="preload";k.as="script";k.crossOrigin="";k.href=u;document.head.appendChild(k)}});' +
  // The texts wait for their faces (in the page, but decoded after the first frame), so that
  // they are never laid out in another face first and moved.
  'var f=document.fonts;if(f&&f.load){d.setAttribute("data-ff-fonts","");' +
  // Turkish letters are in the latin-ext faces, fetched for them. Three seconds at most: a
  // face that never comes does not keep the texts hidden.
  'var t=l==="tr"?"ĞğŞşİı":" ",r=function(){d.removeAttribute("data-ff-fonts")};setTimeout(r,3000);' +
  'Promise.all([f.load("20px RubikM",t),f.load("16px RubikR",t)]).then(r,r)}' +
  // A list with birthdays needs the database before anything else: its worker starts now, off
  // the page's thread, beside the first paint, and the app takes it over (src/platform/sqlite/
  // driver.web.ts). A worker that fails before then is marked so, and the app starts another.
  'if(p[1]==="list"&&n.worker&&window.Worker)try{var W=new Worker(n.worker,{type:"module",name:"wrenfield-sqlite"}),' +
  'E={worker:W,failed:false};W.onerror=function(){E.failed=true};window.wrenfieldDatabaseWorker=E}catch(e){}' +
  // The app's script (fetched from the start, beside the page, by its preload link) runs
  // once the page has drawn this frame with its pictures, in a task after the frame: never in
  // front of the first paint, which on a slow phone with the script at hand (a return visit) it
  // would hold back. A page in the background draws no frames: the app starts at once there,
  // and a second at most after the page is in anywhere else.
  'var a=n.app;if(a){var o=0,g=function(){if(o)return;o=1;var s=document.createElement("script");' +
  's.type="module";s.crossOrigin="";s.src=a;document.head.appendChild(s);' +
  // The database's worker and wasm, wanted once the app opens the database, at the lowest priority.
  '(window.wrenfieldDatabaseWorker?[]:[n.worker,n.wasm]).forEach(function(u){if(u){var k=document.createElement("link");k.rel="prefetch";k.href=u;document.head.appendChild(k)}})},' +
  'w=function(){setTimeout(g,0)};' +
  'document.addEventListener("DOMContentLoaded",function(){setTimeout(g,1000);' +
  'if(document.visibilityState==="hidden")return g();' +
  'var i=[].slice.call(document.querySelectorAll("#first-frame img")).map(function(x){return x.decode().then(null,function(){})});' +
  'Promise.all(i).then(function(){requestAnimationFrame(w)})})}' +
  '})()';

/** The script's source in the content security policy. */
export const FIRST_FRAME_SCRIPT_SOURCE = `'sha256-${createHash('sha256').update(FIRST_FRAME_SCRIPT).digest('base64')}'`;
