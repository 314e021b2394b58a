// Stops the sandbox with SIGTERM and returns once its process has exited.
module.exports = async function stopSandboxForTests() {
  const child = globalThis.__SANDBOX_PROCESS__;
  if (!child || child.exitCode !== null) return;
  await new Promise((resolve) => {
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
};
