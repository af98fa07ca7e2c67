# Shared set-up of the start and test commands.

# Debian's Chromium is the application window; Xvfb gives it a display where none exists.
ensure_system_packages() {
  local missing=()
  command -v chromium >/dev/null 2>&1 || [ -n "${ONDIX_CHROMIUM_PATH:-}" ] || missing+=(chromium)
  if [ -z "${DISPLAY:-}" ]; then command -v Xvfb >/dev/null 2>&1 || missing+=(xvfb xauth); fi
  # Emoji (project icons) and Chinese and Korean texts in the window and its screenshots.
  [ -f /usr/share/fonts/truetype/noto/NotoColorEmoji.ttf ] || missing+=(fonts-noto-color-emoji)
  [ -d /usr/share/fonts/opentype/noto ] || missing+=(fonts-noto-cjk)
  [ ${#missing[@]} -eq 0 ] && return 0
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing ${missing[*]} from Debian's packages…"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
  else
    echo "Missing system packages: ${missing[*]}. Install them with: sudo apt-get install -y ${missing[*]}" >&2
    exit 1
  fi
}

# npm ci when node_modules is absent or older than the lock file.
ensure_node_modules() {
  if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    npm ci --no-audit --no-fund
  fi
}

# Runs a command with a display: the current one, or a private Xvfb server.
run_headed() {
  if [ -n "${DISPLAY:-}" ]; then "$@"; else xvfb-run -a -s "-screen 0 1600x1000x24" "$@"; fi
}
