// Attacks on the HTML and Markdown views. Each one that ran would call
// window.__xss (or alert) with its number; the browser test clicks every link
// and waits for every picture, and then nothing may have been called.

export const htmlPayloads: ReadonlyArray<string> = [
  // scripts
  '<script>__xss(1)</script>',
  '<p>文字<script src="data:text/javascript,__xss(1)"></script></p>',
  // handlers
  '<img src=x onerror=__xss(2)>',
  '<img src="seed/gallery/ok.jpg" onload="__xss(2)">',
  '<details open ontoggle=__xss(2)><summary>s</summary></details>',
  '<input autofocus onfocus=__xss(2)>',
  '<video><source onerror=__xss(2)></video>',
  '<body onload=__xss(2)>',
  '<p onclick="__xss(2)" onmouseover="__xss(2)">点我</p>',
  // javascript: and data: links
  '<a href="javascript:__xss(3)">链接3</a>',
  '<a href="  JaVaScRiPt:__xss(3)">链接3b</a>',
  '<a href="jav&#x09;ascript:__xss(3)">链接3c</a>',
  '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;__xss(3)">链接3d</a>',
  '<a href="data:text/html,&lt;script&gt;parent.__xss(4)&lt;/script&gt;">链接4</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5wYXJlbnQuX194c3MoNCk8L3NjcmlwdD4=">链接4b</a>',
  '<a href="vbscript:__xss(4)">链接4c</a>',
  '<img src="data:image/svg+xml,&lt;svg xmlns=%22http://www.w3.org/2000/svg%22 onload=%22__xss(4)%22/&gt;">',
  // SVG
  '<svg onload=__xss(5)></svg>',
  '<svg><script>__xss(5)</script></svg>',
  '<svg><animate onbegin=__xss(5) attributeName=x dur=1s></animate></svg>',
  '<svg><a xlink:href="javascript:__xss(5)"><text x="20" y="20">svg链接</text></a></svg>',
  // frames, objects, forms
  '<iframe srcdoc="&lt;script&gt;parent.__xss(6)&lt;/script&gt;"></iframe>',
  '<iframe src="javascript:parent.__xss(6)"></iframe>',
  '<object data="javascript:__xss(6)"></object>',
  '<embed src="javascript:__xss(6)">',
  '<form action="javascript:__xss(6)"><button>提交表单</button></form>',
  '<meta http-equiv="refresh" content="0;url=javascript:__xss(6)">',
  '<base href="javascript:__xss(6)//">',
  // CSS
  '<div style="background:url(javascript:__xss(7))">css1</div>',
  '<p style="background-image: url(&quot;javascript:__xss(7)&quot;)">css2</p>',
  '<style>@import "javascript:__xss(7)"; p { background: url(javascript:__xss(7)) }</style>',
  '<p style="width: expression(__xss(7))">css3</p>',
  '<p style="position:fixed;top:0;left:0;width:100vw;height:100vh;background:red;z-index:99999">盖住页面</p>',
  // mutation XSS
  '<noscript><p title="</noscript><img src=x onerror=__xss(8)>"></p></noscript>',
  '<svg></p><style><a id="</style><img src=1 onerror=__xss(8)>">',
  '<math><mtext><table><mglyph><style><img src=x onerror=__xss(8)></style></mglyph></table></mtext></math>',
  '<form><math><mtext></form><form><mglyph><style></math><img src onerror=__xss(8)>',
  '<math><mi><mglyph><svg><mtext><textarea><path id="</textarea><img onerror=__xss(8) src=1>"></path></textarea></mtext></svg></mglyph></mi></math>',
  '<xmp><p title="</xmp><img src=x onerror=__xss(8)>">',
  '<template><img src=x onerror=__xss(8)></template>',
  // DOM clobbering
  '<img name="vesmoor" id="root"><form id="__xss"><input name="call"></form>',
];

/**
 * Markdown sources that mix raw HTML with link and image syntax, so both the passing through of
 * HTML and the handling of link addresses are exercised. The numbers start at 21, clear of the 1
 * to 8 used in the HTML list, so a number that reaches `__xss` tells which list it came from; 21
 * itself is shared by the first three entries. Entry 28 tries to end the picture's address with a
 * quote and add an attribute, 29 writes the scheme's first letter as a character reference, and 32
 * defines its address apart from the link that uses it.
 */
export const markdownPayloads: ReadonlyArray<string> = [
  '<script>__xss(21)</script>',
  '<img src=x onerror=__xss(21)>',
  '[链接21](javascript:__xss(21))',
  '[链接22](JAVASCRIPT:__xss(22))',
  '[链接23](<javascript:__xss(23)>)',
  '[链接24](data:text/html,<script>parent.__xss(24)</script>)',
  '[链接25](vbscript:__xss(25))',
  '<javascript:__xss(26)>',
  '![图27](javascript:__xss(27))',
  '![图28](x" onerror="__xss(28))',
  '[链接29](&#106;avascript:__xss(29))',
  '<iframe srcdoc="<script>parent.__xss(30)</script>"></iframe>',
  '<svg onload=__xss(31)>',
  '[链接32]: javascript:__xss(32)\n\n[链接32]',
];
