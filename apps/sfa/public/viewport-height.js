// Keeps --app-height equal to the window's inner height; mobile browsers' 100vh ignores their bars.
(function () {
  function setHeight() {
    document.documentElement.style.setProperty('--app-height', window.innerHeight + 'px');
  }
  setHeight();
  window.addEventListener('resize', setHeight);
  window.addEventListener('orientationchange', setHeight);
})();
