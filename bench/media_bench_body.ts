/**
 * A message body of about 50 KB as a school's editor writes one: headings, paragraphs with links
 * and bare addresses, quotes, lists, a table, line breaks and a few pictures of the service.
 */
export function mediaBenchBody(origin: string, targetBytes = 50 * 1024): string {
  const parts: string[] = ['<h1>学校だより</h1>'];
  let n = 0;
  while (parts.join('\n').length < targetBytes) {
    n++;
    parts.push(
      `<h2>${n}. 今週のお知らせ</h2>`,
      `<p>保護者の皆さまへ。第${n}週の予定をお知らせします。<br>詳しくは ${origin}/sample/homepage/school をご覧ください。` +
        ' Please read the <a href="https://www.example.org/info">information page</a> before the event.</p>',
      `<blockquote>担任より：「<strong>持ち物</strong>の確認をお願いします。」<br>Thank you for your help.</blockquote>`,
      '<ul><li>上履き</li><li>体操服</li><li><em>水筒</em>（お茶か水）</li></ul>',
      `<table><tr><th>曜日</th><th>時刻</th></tr><tr><td>月</td><td>15:30</td></tr><tr><td>金</td><td>14:30</td></tr></table>`,
      `<p style="color: #D32F2F">お問い合わせ: <a href="tel:0312345678">03-1234-5678</a> / ` +
        '<a href="mailto:office@minato1.example">office@minato1.example</a></p>',
    );
    if (n % 8 === 0) parts.push(`<p><img src="${origin}/file/storage/60001" alt="写真 ${n}"></p>`);
  }
  return parts.join('\n');
}
