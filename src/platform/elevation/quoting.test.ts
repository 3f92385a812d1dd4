import { describe, expect, it } from 'vitest';
import { darwinLaunchDaemonPlist } from './launchd-plist.js';
import { powerShellQuote, shellSingleQuote, windowsCommandLineQuote, xmlText } from './quoting.js';

describe('quoting', () => {
  it.each([
    ['', '""'],
    ['plain', 'plain'],
    ['C:\\Program Files\\x', '"C:\\Program Files\\x"'],
    ['a b\\', '"a b\\\\"'],
    ['say "hi"', '"say \\"hi\\""'],
    ['a\\"b', '"a\\\\\\"b"'],
    ['a\\\\b c', '"a\\\\b c"'],
    ['tab\there', '"tab\there"'],
  ])('windowsCommandLineQuote(%j) = %s', (value, expected) => {
    expect(windowsCommandLineQuote(value)).toBe(expected);
  });

  it.each([
    [shellSingleQuote, "it's", "'it'\\''s'"],
    [shellSingleQuote, '/a b/$(rm -rf)', "'/a b/$(rm -rf)'"],
    [powerShellQuote, "it's", "'it''s'"],
    [powerShellQuote, 'C:\\a $b', "'C:\\a $b'"],
    [xmlText, 'a & <b> "c"', 'a &amp; &lt;b&gt; "c"'],
    [xmlText, '&amp;', '&amp;amp;'],
  ])('%o quotes %j as %s', (quote, value, expected) => {
    expect(quote(value)).toBe(expected);
  });
});

describe('darwinLaunchDaemonPlist', () => {
  it('escapes every argument and matches the golden text', () => {
    const text = darwinLaunchDaemonPlist('/Applications/A & B.app/Contents/Resources/daemon/zarvel-daemon', '/Library/Application Support/<x>', '/var/run/zarvel.socket');
    expect(text).toBe(`<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
\t<key>Label</key>
\t<string>zarvel-daemon</string>
\t<key>ProgramArguments</key>
\t<array>
\t\t<string>/Applications/A &amp; B.app/Contents/Resources/daemon/zarvel-daemon</string>
\t\t<string>run</string>
\t\t<string>--working-directory</string>
\t\t<string>/Library/Application Support/&lt;x&gt;</string>
\t\t<string>--socket</string>
\t\t<string>/var/run/zarvel.socket</string>
\t</array>
\t<key>RunAtLoad</key>
\t<true/>
\t<key>KeepAlive</key>
\t<true/>
\t<key>ThrottleInterval</key>
\t<integer>5</integer>
\t<key>StandardOutPath</key>
\t<string>/var/log/zarvel-daemon.log</string>
\t<key>StandardErrorPath</key>
\t<string>/var/log/zarvel-daemon.log</string>
</dict>
</plist>
`);
  });
});
