import { describe, expect, test } from 'vitest';
import { messageHtml } from '../../../src/app/support/messageText';

describe('chat message text', () => {
  test.each([
    ['plain', 'Bonjou', 'Bonjou'],
    ['a bold word', 'Ale nan **Bous** la', 'Ale nan <b>Bous</b> la'],
    ['two bold runs', '**midi** ak **aswè**', '<b>midi</b> ak <b>aswè</b>'],
    ['no bold across a line break', '**de\nliy**', '**de<br>liy**'],
    ['no bold with an asterisk inside', '**a*b**', '**a*b**'],
    ['a lone pair stays', '2 ** 3', '2 ** 3'],
    ['empty pairs stay', '****', '****'],
    ['line breaks of every kind', 'a\nb\r\nc\rd', 'a<br>b<br>c<br>d'],
    ['markup shows as typed', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['markup inside bold is escaped first', '**<b>x</b>**', '<b>&lt;b&gt;x&lt;/b&gt;</b>'],
    ['quotes and ampersands', `"A" & 'B'`, '&quot;A&quot; &amp; &#39;B&#39;'],
  ])('%s', (_name, text, markup) => {
    expect(messageHtml(text).text).toBe(markup);
  });
});
