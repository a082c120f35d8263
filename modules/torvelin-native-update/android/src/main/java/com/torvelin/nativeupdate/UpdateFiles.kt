package com.torvelin.nativeupdate

import java.io.File
import java.io.FileInputStream
import java.io.IOException
import java.security.MessageDigest

/**
 * The update files live in the cache directory, the one the FileProvider shares: a path anywhere
 * else is refused, so no caller can make the module read, delete or install another file.
 */
class UpdateFiles(private val directory: File) {
  fun resolve(path: String): File {
    val root = directory.canonicalFile
    val file = File(path).canonicalFile
    if (file.parentFile == null || !file.path.startsWith(root.path + File.separator)) {
      throw ApkDownloadException(OUTSIDE, "The file is not in the app's temporary directory")
    }
    return file
  }

  fun length(path: String): Long {
    val file = resolve(path)
    if (!file.isFile) throw ApkDownloadException(MISSING, "No such file")
    return file.length()
  }

  fun sha256(path: String): String {
    val file = resolve(path)
    if (!file.isFile) throw ApkDownloadException(MISSING, "No such file")
    val digest = MessageDigest.getInstance("SHA-256")
    FileInputStream(file).use { input ->
      val piece = ByteArray(PIECE_BYTES)
      while (true) {
        val count = input.read(piece)
        if (count < 0) break
        digest.update(piece, 0, count)
      }
    }
    return hex(digest.digest())
  }

  /** A missing file is not an error. */
  fun delete(path: String) {
    val file = resolve(path)
    if (file.exists() && !file.delete()) throw IOException("The file could not be deleted")
  }

  companion object {
    const val OUTSIDE = "ERR_APK_PATH"
    const val MISSING = "ERR_APK_FILE_MISSING"
    private const val PIECE_BYTES = 1024 * 1024
    private const val DIGITS = "0123456789abcdef"

    fun hex(bytes: ByteArray): String {
      val out = StringBuilder(bytes.size * 2)
      for (byte in bytes) {
        val value = byte.toInt() and 0xff
        out.append(DIGITS[value shr 4]).append(DIGITS[value and 0x0f])
      }
      return out.toString()
    }
  }
}
