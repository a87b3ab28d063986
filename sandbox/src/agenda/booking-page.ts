// The clinic's booking page, as the outside booking system serves it inside the app's frame. Its
// state lives in the page itself (the frame's origin is not the app's, so no cookies are used): it
// takes its single-use key from the address once, then talks to its own routes with the session
// handle it got back.
export const BOOKING_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Book an appointment</title>
<style>
  body { margin: 0; font: 16px/1.4 system-ui, sans-serif; color: #1d1b29; background: #fff; }
  main { padding: 16px 20px 32px; max-width: 560px; margin: 0 auto; }
  h1 { font-size: 22px; margin: 8px 0 16px; color: #3f1f66; }
  h2 { font-size: 18px; margin: 16px 0 8px; }
  label, legend { display: block; font-weight: 600; margin: 16px 0 6px; }
  select { width: 100%; font: inherit; padding: 10px; border: 1px solid #6b6880; border-radius: 8px; background: #fff; color: inherit; }
  fieldset { border: 0; margin: 0; padding: 0; }
  .slots { display: grid; grid-template-columns: repeat(auto-fill, minmax(140px, 1fr)); gap: 8px; }
  .slot { display: flex; align-items: center; gap: 8px; padding: 8px 10px; border: 1px solid #6b6880; border-radius: 8px; }
  .slot:has(input:checked) { border-color: #3f1f66; background: #efe9f7; }
  button { margin-top: 20px; width: 100%; min-height: 48px; font: inherit; font-weight: 600; border: 0; border-radius: 24px; background: #3f1f66; color: #fff; }
  button:disabled { background: #8c8a99; }
  .status { margin: 12px 0; }
  .status.error { color: #a1112b; font-weight: 600; }
</style>
</head>
<body>
<main>
  <h1>Book an appointment</h1>
  <p id="status" class="status" role="status" aria-live="polite">Opening the booking…</p>
  <form id="booking" hidden>
    <label for="centre">Centre</label>
    <select id="centre"></select>
    <label for="doctor">Doctor</label>
    <select id="doctor"></select>
    <fieldset>
      <legend>Free times</legend>
      <div id="slots" class="slots"></div>
    </fieldset>
    <button id="send" type="submit" disabled>Request appointment</button>
  </form>
  <section id="done" hidden aria-labelledby="done-title">
    <h2 id="done-title" tabindex="-1">Request sent</h2>
    <p id="done-text"></p>
  </section>
</main>
<script>
(function () {
  var query = new URLSearchParams(location.search);
  var token = query.get('ots_token') || '';
  var dbName = query.get('dbName') || '';
  // The key works once; it leaves the address bar (and the frame's history) at once.
  history.replaceState(null, '', location.pathname);
  var handle = '';
  var catalogue = { centres: [], doctors: [] };
  var $ = function (id) { return document.getElementById(id); };
  var months = ['Jan','Feb','Mar','Apr','May','Jun','Jul','Aug','Sep','Oct','Nov','Dec'];
  var days = ['Sun','Mon','Tue','Wed','Thu','Fri','Sat'];

  function say(text, isError) {
    $('status').textContent = text;
    $('status').className = isError ? 'status error' : 'status';
  }
  function slotText(wire) {
    var date = new Date(+wire.slice(0, 4), +wire.slice(4, 6) - 1, +wire.slice(6, 8), +wire.slice(8, 10), +wire.slice(10, 12));
    return days[date.getDay()] + ' ' + date.getDate() + ' ' + months[date.getMonth()] + ', ' + wire.slice(8, 10) + ':' + wire.slice(10, 12);
  }
  function call(method, path, body) {
    var init = { method: method, headers: { 'x-booking-session': handle } };
    if (body) { init.headers['content-type'] = 'application/json'; init.body = JSON.stringify(body); }
    return fetch('booking/' + path, init).then(function (response) {
      return response.json().then(function (json) { return { ok: response.ok, json: json }; });
    });
  }
  function option(select, value, text) {
    var item = document.createElement('option');
    item.value = value; item.textContent = text; select.appendChild(item);
  }
  function showDoctors() {
    var doctor = $('doctor');
    doctor.textContent = '';
    catalogue.doctors.filter(function (d) { return d.centre === $('centre').value; })
      .forEach(function (d) { option(doctor, d.code, d.name); });
    return showSlots();
  }
  function showSlots() {
    var box = $('slots');
    box.textContent = '';
    $('send').disabled = true;
    return call('GET', 'slots?doctor=' + encodeURIComponent($('doctor').value)).then(function (answer) {
      if (!answer.ok) return say('The free times could not be loaded. Please try again.', true);
      if (answer.json.slots.length === 0) say('This doctor has no free times in the next days.');
      answer.json.slots.forEach(function (slot, index) {
        var label = document.createElement('label');
        label.className = 'slot';
        var input = document.createElement('input');
        input.type = 'radio'; input.name = 'slot'; input.value = slot; input.id = 'slot-' + index;
        input.addEventListener('change', function () { $('send').disabled = false; });
        label.appendChild(input);
        label.appendChild(document.createTextNode(slotText(slot)));
        box.appendChild(label);
      });
    });
  }

  if (!token) { say('This booking link is not valid. Close this page and open the booking again.', true); return; }
  fetch('booking/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ots_token: token, dbName: dbName }),
  }).then(function (response) {
    return response.json().then(function (json) {
      if (!response.ok) {
        say(json.reason === 'used'
          ? 'This booking link has already been used. Close this page and open the booking again.'
          : 'This booking link is not valid. Close this page and open the booking again.', true);
        return;
      }
      handle = json.handle;
      catalogue = json;
      json.centres.forEach(function (c) { option($('centre'), c.code, c.name); });
      say('Choose a centre, a doctor and a free time.');
      $('booking').hidden = false;
      return showDoctors();
    });
  }).catch(function () { say('The booking could not be opened. Please try again later.', true); });

  $('centre').addEventListener('change', showDoctors);
  $('doctor').addEventListener('change', showSlots);
  $('booking').addEventListener('submit', function (event) {
    event.preventDefault();
    var chosen = document.querySelector('input[name=slot]:checked');
    if (!chosen) return;
    $('send').disabled = true;
    call('POST', 'reservation', { centre: $('centre').value, doctor: $('doctor').value, fecha: chosen.value })
      .then(function (answer) {
        if (!answer.ok) { say('That time is no longer free. Please choose another.', true); return showSlots(); }
        $('booking').hidden = true;
        say('');
        var doctor = $('doctor').options[$('doctor').selectedIndex].textContent;
        var centre = $('centre').options[$('centre').selectedIndex].textContent;
        $('done-text').textContent = 'Your request with ' + doctor + ' at ' + centre + ' on ' + slotText(chosen.value) +
          ' has been sent to the clinic. You will find it in your agenda.';
        $('done').hidden = false;
        $('done-title').focus();
      })
      .catch(function () { $('send').disabled = false; say('The request could not be sent. Please try again.', true); });
  });
})();
</script>
</body>
</html>
`;
