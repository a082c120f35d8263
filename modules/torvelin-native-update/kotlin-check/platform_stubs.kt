// Signature-only stand-ins for the Android and Expo classes the module uses, so its sources can
// be compiled with a plain Kotlin compiler. Nothing here runs.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content

import android.content.pm.PackageManager
import android.net.Uri

open class Context {
  val cacheDir: java.io.File get() = TODO()
  val packageName: String get() = TODO()
  val packageManager: PackageManager get() = TODO()
  open fun startActivity(intent: Intent) {}
}

class Intent(action: String, uri: Uri? = null) {
  fun setDataAndType(data: Uri, type: String): Intent = this
  fun addFlags(flags: Int): Intent = this

  companion object {
    const val ACTION_VIEW = "android.intent.action.VIEW"
    const val FLAG_GRANT_READ_URI_PERMISSION = 1
    const val FLAG_ACTIVITY_NEW_TASK = 0x10000000
  }
}
