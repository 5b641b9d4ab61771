// The banner's own styles, inside its isolated widget: the host resets everything it inherits.
// On the signed-in screens it is a one-line strip that fits the place the app keeps for it.
export const CSS = `:host{all:initial;display:block}
.bar{box-sizing:border-box;display:flex;align-items:center;gap:12px;margin:12px auto;padding:12px 14px;max-width:520px;border-radius:14px;font:14px/1.35 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#fff;color:#1b1f24;box-shadow:0 2px 10px rgba(0,0,0,.12)}
.bar.in{margin:4px auto;padding:8px 12px}
.in .title,.in .sub{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.icon{flex:none;display:flex;align-items:center;justify-content:center;width:40px;height:40px;border-radius:10px;background:#0b3d91;color:#fff;font-size:20px}
.words{flex:1;min-width:0;display:flex;flex-direction:column}
.title{font-weight:700}
.sub{font-size:12px;opacity:.75}
.hint{margin:6px 0 0;font-size:12px}
.hint[hidden]{display:none}
.dl{flex:none;padding:9px 14px;border-radius:10px;background:#0b3d91;color:#fff;font-weight:700;text-decoration:none}
.x{flex:none;border:0;background:none;color:inherit;font:inherit;font-size:16px;cursor:pointer;padding:6px}
.dark{max-width:720px;margin-top:28px;background:#2a1d14;color:#fff}
.dark .icon,.dark .dl{background:#f07a1a}
@media (max-width:360px){.icon{display:none}}
@media print{.bar{display:none}}`;
