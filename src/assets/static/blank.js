// The payment return page: a provider loads it in the deposit page's frame when
// done, and it hands the payment request id to the page around it.

/** The query's keys and values, each decoded once; a repeated key gives a list. */
function parse_query_string(query) {
  var out = Object.create(null);
  var elements = query.split('&');
  for (var i = 0; i < elements.length; i++) {
    var pieces = elements[i].split('=');
    var key = decodeURIComponent(pieces[0]);
    // A bare key counts as an empty value.
    var value = pieces.length > 1 ? decodeURIComponent(pieces[1]) : '';
    var present = out[key];
    if (present === undefined) out[key] = value;
    else if (typeof present === 'string') out[key] = [present, value];
    else present.push(value);
  }
  return out;
}

/** The message for the page's own query ("?…" or ""), or null when there is none to post. */
function return_message(search) {
  var query = search.charAt(0) === '?' ? search.slice(1) : search;
  var id = parse_query_string(query)['paymentRequestID'];
  if ((typeof id === 'string' && id !== '') || Array.isArray(id)) return { id: id };
  return null;
}

/**
 * Where the id may go: the web client's own origin and the installed app's. Never "*":
 * a page of another site that frames this one learns nothing.
 */
function return_targets(ownOrigin) {
  return [ownOrigin, 'capacitor://localhost', 'https://localhost'];
}

(function () {
  var message;
  try {
    message = return_message(location.search);
  } catch (e) {
    // Broken encoding anywhere in the query: nothing is posted.
    return;
  }
  if (!message || window.parent === window) return;
  var targets = return_targets(location.origin);
  for (var i = 0; i < targets.length; i++) {
    try {
      window.parent.postMessage(message, targets[i]);
    } catch (e) {
      // An origin this browser cannot name is skipped.
    }
  }
})();
