// Deploy-time environment of the client. This is the development version: every text empty, both
// switches off. A deployment replaces this file (env.template.js shows the placeholders).
(function (window) {
  window.env = window.env || {};
  window.env.SERVER_IP = '';
  window.env.SERVER_PORT = '';
  window.env.SERVER_PATH = '';
  window.env.SERVER_PROTOCOL = '';
  window.env.DEVICE_NAME = '';
  window.env.LOGOUT_BY_INACTIVITY = false;
  window.env.REFRESH_AFTER_LOGOUT = false;
})(this);
