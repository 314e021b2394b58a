// supabase-js builds its realtime client at construction and needs a global WebSocket, which
// phones and browsers have and Node 20 does not.
globalThis.WebSocket ??= require('ws');
