/**
 * Article bodies as editors write them: headed sections of paragraphs with bold, italic,
 * links and mentions, styled paragraphs, images with and without sizes, empty lines, video
 * and outside frames, link cards, quotes and lists. Deterministic, so runs compare alike.
 * Everything a browser would fetch is on the page's own origin.
 */

const SENTENCES = [
  '版本更新后，新英雄的强度一直是大家讨论的焦点。',
  '对线期的关键是控线与换血，前期不要贪刀。',
  '团战中站位比操作更重要，先手之前看好敌方关键技能。',
  '出装可以根据对面阵容灵活调整，不必死记硬背。',
  '本周的排位环境里，这套打法的胜率稳定在百分之五十五左右。',
  '如果你是新手，建议先在训练营熟悉连招的节奏。',
  '职业选手在比赛里更常用这个思路，效果立竿见影。',
  '以上数据来自社区玩家的统计，仅供参考。',
];

const IMAGES = [
  '/community-assets/banner.750x422_a.svg',
  '/community-assets/icon.200x200_a.svg',
  '/community-assets/cover.svg',
  '/community-assets/related-1.svg',
];

function extend(data: Record<string, unknown>): string {
  return encodeURIComponent(JSON.stringify(data));
}

function sentences(n: number, from: number): string {
  let text = '';
  for (let i = 0; i < n; i++) text += SENTENCES[(from + i) % SENTENCES.length];
  return text;
}

/** One section of a body; `n` varies the content so no two sections are the same. */
function section(n: number): string {
  const image = IMAGES[n % IMAGES.length];
  const parts = [
    `<h2>${n + 1}、第${n + 1}部分：实战要点</h2>`,
    `<p>${sentences(3, n)}感谢 <span data-type="at-user" data-extend="${extend({ userId: 880000 + n })}">@攻略组${n}号</span> 提供的数据支持。</p>`,
    `<p style="color:#333;text-indent:2em;line-height:1.8">${sentences(2, n + 1)}<strong>控线</strong>与<em>换血</em>是重点，详见 <a href="https://example.org/guide/${n}">攻略站</a>。</p>`,
    n % 3 === 1
      ? `<p><img src="/community-assets/icon.200x200_a.svg" width="200" height="200"></p>`
      : `<p><img src="${image}"></p>`,
    `<p><br></p>`,
    `<blockquote><p>${sentences(1, n + 2)}</p></blockquote>`,
    `<ul><li>${sentences(1, n + 3)}</li><li>${sentences(1, n + 4)}</li></ul>`,
    `<div data-type="link-card" data-extend="${extend({ type: 1 + (n % 7), id: 1000 + n })}" class="link-card"><p>【资讯】相关阅读第${n + 1}篇</p></div>`,
    `<p style="font-size:12px;color:#999">${sentences(1, n + 5)}</p>`,
  ];
  if (n % 4 === 2) {
    parts.push(
      `<p><iframe src="/iframe/player.html?vid=v00${n}" width="640" height="360"></iframe></p>`,
    );
  }
  if (n % 4 === 3) {
    parts.push(
      `<p><iframe src="/community-assets/cover.svg" width="100%" height="300" style="border:0"></iframe></p>`,
    );
  }
  return parts.join('');
}

/** A body of about `bytes` bytes of UTF-8 markup (never less). */
export function articleBody(bytes: number): string {
  const sections: string[] = [];
  let size = 0;
  for (let n = 0; size < bytes; n++) {
    const next = section(n);
    sections.push(next);
    size += Buffer.byteLength(next);
  }
  return sections.join('');
}
