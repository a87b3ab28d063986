/*
 * Checks both directions of chat text: messageLines turns a stored message into plain lines, and
 * typedMessage turns what was typed into the stored form. The cases pin down which spellings break
 * a line and that markup is removed while escaped characters remain as text.
 */
import { messageLines, typedMessage } from './staff-text';

describe('the text of a chat message', () => {
  it.each([
    ['plain text', 'Hola Marta', ['Hola Marta']],
    ['the tag the app writes', 'algo cansada.<br />¿Es normal?', ['algo cansada.', '¿Es normal?']],
    ['other spellings of the tag', 'a<br>b<BR/>c<br  />d', ['a', 'b', 'c', 'd']],
    ['a backslash-n pair', 'traer:\\n- la tarjeta', ['traer:', '- la tarjeta']],
    ['a real line feed, which stays a blank inside its line', 'uno\ndos', ['uno\ndos']],
    [
      'markup with a script and an image with a handler',
      'Resultado: <b>normal</b> <script>alert("olvana")</script><img src="x" onerror="alert(1)">',
      ['Resultado: normal '],
    ],
    [
      'a break tag with a handler, which is removed like any tag',
      '<br onclick="x()">hola',
      ['hola'],
    ],
    [
      'entities, shown as the characters',
      '5 &lt; 6 &amp;&amp; &quot;sí&quot; &#128578;',
      ['5 < 6 && "sí" 🙂'],
    ],
    ['an escaped tag, which stays text', '&lt;script&gt;', ['<script>']],
    ['a lone angle bracket', 'a < b', ['a < b']],
    ['nothing', null, ['']],
  ])('reads %s', (_name, message, lines) => {
    // The order of steps decides several cases. Lines are split first, then tags removed, and
    // entities decoded last, so an escaped tag survives as text.
    expect(messageLines(message)).toEqual(lines);
  });

  it.each([
    ['two lines', 'uno\ndos', 'uno<br />dos'],
    ['a line feed with a carriage return after it', 'uno\n\rdos', 'uno<br />dos'],
    ['a Windows line end, whose carriage return comes first', 'uno\r\ndos', 'uno\r<br />dos'],
    ['blanks only', '   ', '   '],
  ])('writes %s', (_name, typed, written) => {
    // Only a carriage return after the line feed is absorbed; one before it stays in the text.
    expect(typedMessage(typed)).toBe(written);
  });
});
