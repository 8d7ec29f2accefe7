#!/usr/bin/env node
// Runs Capacitor's CLI. Its launcher refuses Node before 22, although the commands this project
// uses (add, sync, copy, update, open, run) work on the Node 20 of our build machines; this
// starts the CLI itself and leaves every argument to it.
'use strict';
require('@capacitor/cli/dist/index').run();
