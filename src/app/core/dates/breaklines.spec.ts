import { parseBreaklines } from './breaklines';

describe('parseBreaklines', () => {
  it.each([
    ['a mark between two words', 'first\\nsecond', 'first<br />second'],
    ['every mark', 'a\\nb\\n\\nc\\n', 'a<br />b<br /><br />c<br />'],
    ['a real line break, left alone', 'a\nb', 'a\nb'],
    ['a backslash before another letter, left alone', 'C:\\temp', 'C:\\temp'],
    ['a text without marks', 'plain text', 'plain text'],
    ['an empty text', '', ''],
    ['no text', null, ''],
    ['a missing text', undefined, ''],
    [
      'markup, shown as typed',
      '<img src=x onerror=alert(1)>\\nok',
      '&lt;img src=x onerror=alert(1)&gt;<br />ok',
    ],
    ['an ampersand and quotes', 'Tom & "Jerry\'s"', 'Tom &amp; &quot;Jerry&#39;s&quot;'],
  ])('turns %s into HTML', (_name, text, expected) => {
    expect(parseBreaklines(text)).toBe(expected);
  });

  it('gives HTML that shows the original text with line breaks', () => {
    const text = 'Take <2> pills & rest\\nCall us';
    const element = document.createElement('p');
    element.innerHTML = parseBreaklines(text);
    expect(element.querySelectorAll('br').length).toBe(1);
    expect(element.querySelector('*:not(br)')).toBeNull();
    expect(element.textContent).toBe('Take <2> pills & restCall us');
  });
});
