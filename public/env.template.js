// Deployment template of env.js: replace each "$FIELD" by the installation's value and save the
// result as env.js beside index.html. Switches take "true" or "false".
(function (window) {
  window.env = window.env || {};
  window.env.SERVER_IP = '$SERVER_IP';
  window.env.SERVER_PORT = '$SERVER_PORT';
  window.env.SERVER_PATH = '$SERVER_PATH';
  window.env.SERVER_PROTOCOL = '$SERVER_PROTOCOL';
  window.env.DEVICE_NAME = '$DEVICE_NAME';
  window.env.LOGOUT_BY_INACTIVITY = '$LOGOUT_BY_INACTIVITY';
  window.env.REFRESH_AFTER_LOGOUT = '$REFRESH_AFTER_LOGOUT';
})(this);
