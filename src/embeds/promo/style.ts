// The card's own styles, inside its isolated widget.
export const CSS = `:host{all:initial}
.card{position:fixed;right:16px;bottom:16px;z-index:2147483000;box-sizing:border-box;width:330px;max-width:calc(100vw - 24px);overflow:hidden;padding:14px 16px;border-radius:16px;background:linear-gradient(135deg,#0b3d91,#0060aa);color:#fff;font:14px/1.35 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;box-shadow:0 8px 28px rgba(0,0,0,.3);opacity:0;transform:translateY(24px) scale(.96);transition:opacity .5s,transform .5s}
.card.show{opacity:1;transform:none}
.card.out{opacity:0;transform:translateY(24px) scale(.96);transition-duration:.4s}
.card::after{content:"";position:absolute;inset:0;background:linear-gradient(110deg,transparent 35%,rgba(255,255,255,.25) 50%,transparent 65%);transform:translateX(-100%);animation:shine 6s ease-in-out infinite;pointer-events:none}
@keyframes shine{0%,75%{transform:translateX(-100%)}100%{transform:translateX(100%)}}
.top{display:flex;justify-content:space-between;align-items:center}
.badge{padding:2px 10px;border-radius:999px;background:#f4b536;color:#1b1f24;font-weight:700;font-size:12px}
.x{width:28px;height:28px;border:0;border-radius:50%;background:rgba(255,255,255,.18);color:#fff;font:inherit;font-size:18px;line-height:1;cursor:pointer}
.row{display:flex;align-items:center;gap:12px;margin:10px 0 6px}
svg{width:52px;height:52px;flex:none;animation:bob 3.2s ease-in-out infinite}
@keyframes bob{0%,100%{transform:translateY(0)}50%{transform:translateY(-4px)}}
.amount{font-size:28px;font-weight:800;line-height:1}
.sub{margin:4px 0 8px}
.places{display:flex;align-items:center;gap:10px;font-size:12px}
.bar{flex:1;height:6px;border-radius:3px;background:rgba(255,255,255,.25);overflow:hidden}
.fill{height:100%;background:#f4b536}
.cta{display:block;margin:12px 0 8px;padding:10px;border-radius:10px;background:#f4b536;color:#1b1f24;font-weight:800;text-align:center;text-decoration:none}
.fine{margin:0;font-size:11px;opacity:.8}
@media (max-width:520px){.card{left:12px;right:12px;bottom:12px;width:auto;max-width:none}.sub{display:none}}
@media (prefers-reduced-motion:reduce){.card,.card.out{transition:none}.card::after,svg{animation:none}}`;
