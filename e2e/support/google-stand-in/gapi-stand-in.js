/* global window, document */
// Test-only stand-in for Google's script loader (https://apis.google.com/js/api.js), which the
// Firebase Auth SDK and the Auth emulator's helper frame load for pop-up and redirect sign-in.
// It offers the one module they use, gapi.iframes: a parent page opens a helper frame, and each
// side registers handlers and sends messages to the other over postMessage. Browser tests serve
// it through request routing; it is never part of the app.
(function () {
  'use strict';
  var TAG = '__vantiroGapiStandIn';
  var FILTER = 'vantiro-gapi-stand-in:cross-origin-iframes';
  var nextId = 1;
  var replyCallbacks = {};
  var channels = [];

  function post(target, message) {
    message[TAG] = true;
    target.postMessage(message, '*');
  }

  function later(fn) {
    setTimeout(function () {
      fn();
    }, 0);
  }

  /** The link to one other window: handlers by name, and messages that came before their handler. */
  function Channel(target) {
    this.target = target;
    this.handlers = {};
    this.waiting = [];
    this.ready = false;
    this.readyCallbacks = [];
  }

  Channel.prototype.register = function (name, handler) {
    this.handlers[name] = handler;
    var still = [];
    for (var i = 0; i < this.waiting.length; i++) {
      if (this.waiting[i].name === name) this.answer(this.waiting[i]);
      else still.push(this.waiting[i]);
    }
    this.waiting = still;
  };

  Channel.prototype.send = function (name, data, callback) {
    var id = nextId++;
    if (callback) replyCallbacks[id] = callback;
    post(this.target, { kind: 'send', name: name, data: data, id: id });
  };

  Channel.prototype.receive = function (message) {
    if (this.handlers[message.name]) this.answer(message);
    else this.waiting.push(message);
  };

  Channel.prototype.answer = function (message) {
    var self = this;
    var result;
    try {
      result = this.handlers[message.name](message.data);
    } catch (error) {
      result = { status: 'ERROR', error: String(error) };
    }
    Promise.resolve(result).then(function (value) {
      post(self.target, { kind: 'reply', id: message.id, responses: [value] });
    });
  };

  Channel.prototype.markReady = function () {
    this.ready = true;
    var callbacks = this.readyCallbacks.splice(0);
    for (var i = 0; i < callbacks.length; i++) callbacks[i]();
  };

  Channel.prototype.whenReady = function () {
    var self = this;
    return new Promise(function (resolve) {
      if (self.ready) resolve();
      else self.readyCallbacks.push(resolve);
    });
  };

  function channelFor(target) {
    for (var i = 0; i < channels.length; i++) if (channels[i].target === target) return channels[i];
    var channel = new Channel(target);
    channels.push(channel);
    return channel;
  }

  window.addEventListener('message', function (event) {
    var message = event.data;
    if (!message || typeof message !== 'object' || !message[TAG] || !event.source) return;
    var channel = channelFor(event.source);
    if (message.kind === 'hello') {
      channel.markReady();
      if (!message.answer) post(event.source, { kind: 'hello', answer: true });
    } else if (message.kind === 'send') {
      channel.receive(message);
    } else if (message.kind === 'reply') {
      var callback = replyCallbacks[message.id];
      delete replyCallbacks[message.id];
      if (callback) {
        try {
          callback(message.responses);
        } catch (error) {
          // The SDK's own callbacks may throw after answering; that must not stop the channel.
          console.debug('gapi stand-in: a reply handler threw', error);
        }
      }
    }
  });

  /** The parent's handle on a helper frame it opened. */
  function frameHandle(channel) {
    return {
      register: function (name, handler) {
        channel.register(name, handler);
      },
      send: function (name, data, callback) {
        channel.send(name, data, callback);
      },
      restyle: function () {
        return Promise.resolve();
      },
      ping: function (callback) {
        return channel.whenReady().then(function () {
          if (callback) callback();
        });
      },
    };
  }

  var context = {
    open: function (options, ready) {
      var frame = document.createElement('iframe');
      var attributes = options.attributes || {};
      for (var name in attributes) {
        if (name === 'style') {
          for (var property in attributes.style) frame.style[property] = attributes.style[property];
        } else {
          frame.setAttribute(name, attributes[name]);
        }
      }
      frame.src = options.url;
      (options.where || document.body).appendChild(frame);
      var handle = frameHandle(channelFor(frame.contentWindow));
      return Promise.resolve().then(function () {
        return ready ? ready(handle) : handle;
      });
    },
    getParentIframe: function () {
      return frameHandle(channelFor(window.parent));
    },
  };

  window.gapi = window.gapi || {};
  window.gapi.iframes = {
    CROSS_ORIGIN_IFRAMES_FILTER: FILTER,
    Iframe: function () {},
    getContext: function () {
      return context;
    },
  };
  window.gapi.load = function (_modules, options) {
    var callback = typeof options === 'function' ? options : options && options.callback;
    if (callback) later(callback);
  };

  // A helper frame tells its parent that it can take messages.
  if (window.parent !== window) post(window.parent, { kind: 'hello' });

  var script = document.currentScript;
  var onload = script && script.src ? new URL(script.src).searchParams.get('onload') : null;
  later(function () {
    if (onload && typeof window[onload] === 'function') window[onload]();
    else if (typeof window.gapi_onload === 'function') window.gapi_onload();
  });
})();
