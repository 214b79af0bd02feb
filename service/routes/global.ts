// Services under globalUrl: signed module code, on the script that also serves the app-configuration
// record (appconfig.ts). The table service under the same base is in tables.ts.
import { fieldText as text, type ApiRequest, type Route } from '../router.ts';
import type { ServiceState } from '../state.ts';

/** The modules served, signed when first asked for with the key pair of this run. */
export const MODULES: Record<string, { version: string; code: string; style: string }> = {
  // The picture picker: each pick adds to the page's choice of at most max_tupian_shu pictures; the thumbnails
  // in the container tu_pian_kuai (ahead of its [data-add] tile) are exactly that choice, each with a delete mark,
  // and every change calls back with the whole choice of local paths.
  mod_getImage: {
    version: '1.1',
    code: `var choices = new WeakMap();
api.defind(function (table) {
  table.mod_getImage = function (opts, done) {
    var max = Math.max(1, Math.min(9, Number(opts && opts.max_tupian_shu) || 1));
    var box = api.root.querySelector('#tu_pian_kuai, .tu_pian_kuai');
    var key = box || api.root;
    var chosen = choices.get(key) || [];
    choices.set(key, chosen);
    var report = function () { if (typeof done === 'function') done(chosen.slice()); };
    var draw = function () {
      if (!box) return;
      box.querySelectorAll('.mod_getImage_item').forEach(function (el) { el.remove(); });
      var add = box.querySelector('[data-add]');
      chosen.forEach(function (path) {
        var item = document.createElement('span');
        item.className = 'mod_getImage_item';
        var img = document.createElement('img');
        img.className = 'mod_getImage_pic';
        img.alt = '';
        api.displayUrl(path).then(api.guard(function (url) { if (url) img.src = url; }));
        var del = document.createElement('button');
        del.type = 'button';
        del.className = 'mod_getImage_del';
        del.setAttribute('aria-label', '删除');
        del.textContent = '×';
        del.addEventListener('click', api.guard(function (e) {
          e.stopPropagation();
          var at = chosen.indexOf(path);
          if (at >= 0) chosen.splice(at, 1);
          draw();
          report();
        }));
        item.appendChild(img);
        item.appendChild(del);
        box.insertBefore(item, add);
      });
    };
    var room = max - chosen.length;
    if (room <= 0) return;
    api.pick({ source: 'album', max: room }).then(api.guard(function (paths) {
      if (!paths.length) return;
      paths.slice(0, room).forEach(function (p) { chosen.push(p); });
      draw();
      report();
    }));
  };
});`,
    style: '.mod_getImage_item{position:relative;display:inline-block;margin:0.2rem;vertical-align:top}' +
      '.mod_getImage_pic{width:4.2rem;height:4.2rem;object-fit:cover;border-radius:4px;display:block}' +
      '.mod_getImage_del{position:absolute;top:-6px;right:-6px;width:18px;height:18px;border:0;border-radius:50%;background:#f55;color:#fff;font-size:12px;line-height:18px;padding:0;cursor:pointer}',
  },
  // A small module for the scenarios.
  mod_demo: {
    version: '1.0',
    code: `api.defind(function (table) {
  table.mod_demo = { greet: function (who) { return '你好，' + who; } };
});`,
    style: '.mod_demo_box{color:rgb(255, 132, 0)}',
  },
};

const signatures = new WeakMap<ServiceState, Map<string, Promise<string>>>();

function signature(state: ServiceState, name: string): Promise<string> {
  let known = signatures.get(state);
  if (!known) signatures.set(state, (known = new Map()));
  let sig = known.get(name);
  if (!sig) {
    const m = MODULES[name];
    sig = state.signModule(name, m.version, m.code, m.style);
    known.set(name, sig);
  }
  return sig;
}

const OK = 200;

async function moduleCode(req: ApiRequest, state: ServiceState): Promise<unknown> {
  const name = text(req.fields, 'name');
  const known = Object.hasOwn(MODULES, name) ? MODULES[name] : undefined;
  switch (text(req.fields, 'a')) {
    case 'getVersion':
      return { code: OK, msg: '', result: known ? [{ version: known.version }] : [] };
    case 'getKettrinCode':
      if (!known) return { code: OK, msg: '', result: [] };
      return {
        code: OK,
        msg: '',
        result: [{ mode_js: known.code, mode_css: known.style, version: known.version, signature: await signature(state, name) }],
      };
    default:
      return { code: 404, msg: '没有这个接口' };
  }
}

export const routes: Route[] = [
  { key: 'Mirelan/lg/21/index.php', mount: 'global', open: 'module code is public and signed', handle: (req, state) => (text(req.fields, 'c') === 'KettrinCode' ? moduleCode(req, state) : { code: 404, msg: '没有这个接口' }) },
];
